import type { Metadata, SharpConstructor } from 'sharp';

import { pictureTypeOf } from '../images/pictureFiles';

let loaded: SharpConstructor | null = null;

/**
 * The image library, loaded with the first picture: a service that takes none starts without it.
 * Required, since the tests' module loader takes no dynamic import.
 */
function imageLibrary(): SharpConstructor {
  if (loaded === null) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('sharp') as SharpConstructor;
    // Users' photos are not kept in the image library's memory between requests, and each is
    // decoded on one thread: the decode queue decides how many run at once.
    loaded.cache(false);
    loaded.concurrency(1);
  }
  return loaded;
}

/** The formats users may send, told apart by their bytes. */
type UploadType = 'image/jpeg' | 'image/png';

/**
 * Decoding more pixels than this is refused before it starts: the app sends photos of at most
 * 1280 pixels a side and profile pictures of 512, so 2048 × 2048 leaves room for any photo it
 * sends while a decoded picture stays near 12 MB.
 */
const MAX_UPLOAD_PIXELS = 2048 * 2048;

export interface CleanPicture {
  readonly bytes: Buffer;
  readonly type: UploadType;
  readonly width: number;
  readonly height: number;
}

/** Why a picture cannot be taken. */
export class PictureRefusal extends Error {
  constructor(readonly reason: 'unsupported' | 'too-many-pixels') {
    super(reason);
    this.name = 'PictureRefusal';
  }
}

function uploadTypeOf(bytes: Uint8Array): UploadType {
  const type = pictureTypeOf(bytes);
  if (type !== 'image/jpeg' && type !== 'image/png') throw new PictureRefusal('unsupported');
  return type;
}

/**
 * Decodes a user's JPEG or PNG and encodes it anew in the same format: turned upright by its
 * orientation tag, and with nothing of the original file kept but its pixels, so no EXIF (GPS
 * among it), XMP, comment or hidden trailing data survives. With `squareEdge` the centred square
 * is cut out and scaled down to at most that edge.
 */
export async function cleanPicture(
  bytes: Uint8Array,
  options: { squareEdge?: number } = {},
): Promise<CleanPicture> {
  const type = uploadTypeOf(bytes);
  const sharp = imageLibrary();
  const input = () => sharp(bytes, { limitInputPixels: MAX_UPLOAD_PIXELS, failOn: 'warning' });
  let meta: Metadata;
  try {
    // Only the header is read here, so the size can be refused as a size.
    meta = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch {
    throw new PictureRefusal('unsupported');
  }
  if (meta.format !== (type === 'image/png' ? 'png' : 'jpeg') || !meta.width || !meta.height) {
    throw new PictureRefusal('unsupported');
  }
  if (meta.width * meta.height > MAX_UPLOAD_PIXELS) throw new PictureRefusal('too-many-pixels');
  let picture = input().rotate();
  if (options.squareEdge !== undefined) {
    const edge = Math.min(options.squareEdge, meta.width, meta.height);
    picture = picture.resize(edge, edge, { fit: 'cover', position: 'centre' });
  }
  picture = type === 'image/png' ? picture.png() : picture.jpeg({ quality: 90 });
  try {
    const { data, info } = await picture.toBuffer({ resolveWithObject: true });
    return { bytes: data, type, width: info.width, height: info.height };
  } catch {
    throw new PictureRefusal('unsupported');
  }
}
