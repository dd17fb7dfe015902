import type { Image } from '@ravododo/contract';

/** Where messages find their pictures; the picture features provide the real one. */
export interface MessageImages {
  /** The picture of a stored message, by its id. */
  find(imageId: string): Image | null;
  /** The user's own uploaded photo that may go with a message in this conversation. */
  findUpload(query: { userId: string; conversationId: string; imageId: string }): Image | null;
}

/** Without a picture store no photo can go with a message. */
export const NO_IMAGES: MessageImages = {
  find: () => null,
  findUpload: () => null,
};
