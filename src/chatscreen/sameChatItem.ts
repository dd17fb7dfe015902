import type { ChatItem } from '../chat/chatItems';

type LocalPhoto = NonNullable<ChatItem['localPhoto']>;

function samePhoto(a: LocalPhoto | undefined, b: LocalPhoto | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.uri === b.uri && a.width === b.width && a.height === b.height && a.uploading === b.uploading
  );
}

function sameSearch(a: ChatItem['search'], b: ChatItem['search']): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.query === b.query && a.count === b.count;
}

function sameImage(a: ChatItem['image'], b: ChatItem['image']): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.id === b.id && a.status === b.status && a.url === b.url;
}

/**
 * Whether two rows draw the same. The timeline is rebuilt on every change, so rows arrive as new
 * records; comparing their fields lets every row but the changed one skip drawing.
 */
export function sameChatItem(a: ChatItem, b: ChatItem): boolean {
  return (
    a === b ||
    (a.key === b.key &&
      a.kind === b.kind &&
      a.role === b.role &&
      a.content === b.content &&
      a.status === b.status &&
      a.local === b.local &&
      a.sceneState === b.sceneState &&
      a.messageId === b.messageId &&
      a.createdAt === b.createdAt &&
      a.variantCount === b.variantCount &&
      a.variantIndex === b.variantIndex &&
      // Sources come with their stored message, so the same list is the same reference.
      a.sources === b.sources &&
      sameImage(a.image, b.image) &&
      sameSearch(a.search, b.search) &&
      samePhoto(a.localPhoto, b.localPhoto))
  );
}
