import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

/** Picture formats the service stores and serves. */
export type PictureType = 'image/png' | 'image/jpeg' | 'image/webp';

const EXTENSIONS: Readonly<Record<PictureType, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
};

/** 128 random bits in hexadecimal, then the extension: the name is the capability. */
const NAME_PATTERN = /^[0-9a-f]{32}\.(png|jpg|webp)$/;

/** The format of picture bytes by their signature, whatever a header or file name claims. */
export function pictureTypeOf(bytes: Uint8Array): PictureType | null {
  const starts = (...signature: number[]) => signature.every((byte, i) => bytes[i] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  const riff = starts(0x52, 0x49, 0x46, 0x46);
  const webp = [0x57, 0x45, 0x42, 0x50].every((byte, i) => bytes[8 + i] === byte);
  return riff && webp ? 'image/webp' : null;
}

export function isPictureName(name: string): boolean {
  return NAME_PATTERN.test(name);
}

/** The address a stored picture is loaded from, relative to the API's base. */
export function pictureUrl(name: string): string {
  return `/pictures/${name}`;
}

/** A stored file's name and when it was written (ms since the epoch, by the store's clock). */
interface StoredPicture {
  readonly name: string;
  readonly savedAt: number;
}

/**
 * Where pictures and uploads are kept, each under an unguessable name: a folder here (the data
 * folder, or a volume every instance mounts); an object store fits the same four calls.
 */
export interface PictureFiles {
  /** Stores the bytes and answers the new file's name. */
  save(bytes: Uint8Array, type: PictureType): Promise<string>;
  /** The bytes of a stored picture, or null when there is no such file. */
  read(name: string): Promise<Buffer | null>;
  remove(name: string): Promise<void>;
  /** Every stored file, for sweeping away those no record names any more. */
  list(): Promise<StoredPicture[]>;
}

/** The folder store: `dir` is the data folder's `pictures` or a shared volume. */
export function createPictureFiles(dir: string): PictureFiles {
  // Names are checked before they become paths, so no request can reach outside the folder.
  const fileOf = (name: string) => {
    if (!isPictureName(name)) throw new Error('not a picture name');
    return path.join(dir, name);
  };
  return {
    async save(bytes, type) {
      await fs.mkdir(dir, { recursive: true });
      const name = `${randomBytes(16).toString('hex')}.${EXTENSIONS[type]}`;
      const partial = path.join(dir, `${name}.part`);
      // Written aside and renamed, so a reader never sees half a picture.
      await fs.writeFile(partial, bytes, { flag: 'wx' });
      await fs.rename(partial, fileOf(name));
      return name;
    },
    async read(name) {
      if (!isPictureName(name)) return null;
      try {
        return await fs.readFile(fileOf(name));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    async remove(name) {
      if (isPictureName(name)) await fs.rm(fileOf(name), { force: true });
    },
    async list() {
      try {
        const names = (await fs.readdir(dir)).filter(isPictureName);
        const stats = await Promise.all(names.map((name) => fs.stat(fileOf(name))));
        return names.map((name, i) => ({ name, savedAt: stats[i]!.mtimeMs }));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
        throw error;
      }
    },
  };
}
