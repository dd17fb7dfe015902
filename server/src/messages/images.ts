import type { Image } from '@ravododo/contract';

/** Where messages find their pictures; the image store provides them. */
export interface MessageImages {
  /** The picture of a stored message, by its id. */
  find(imageId: string): Promise<Image | null>;
  /** The user's own uploaded photo that may go with a message in this conversation. */
  findUpload(query: {
    userId: string;
    conversationId: string;
    imageId: string;
  }): Promise<Image | null>;
}
