import { File, Paths } from 'expo-file-system';

import type { KeyValueStore } from '../client/keyValueStore';

// The kept cache is one document, too large for the secure store's values: a file of its own.
const fileOf = (key: string) => new File(Paths.document, `${key}.json`);

export const deviceCache: KeyValueStore = {
  getItem: async (key) => {
    const file = fileOf(key);
    return file.exists ? file.text() : null;
  },
  setItem: async (key, value) => {
    const file = fileOf(key);
    file.create({ overwrite: true });
    await file.write(value);
  },
  deleteItem: async (key) => {
    const file = fileOf(key);
    if (file.exists) file.delete();
  },
};
