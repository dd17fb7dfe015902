/*
 * Runs saveExport against fake file and sharing modules, so no real file or share sheet is
 * involved. The text must be recorded under the given name, and that file's URI must reach the
 * share call.
 */
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { saveExport } from './saveExport';

jest.mock('expo-file-system', () => {
  // Declared inside the factory because jest hoists mock calls above the imports and restricts
  // references to outside variables.
  const written: { name: string; text: string }[] = [];
  class FakeFile {
    readonly uri: string;
    readonly fileName: string;
    constructor(_dir: unknown, fileName: string) {
      this.fileName = fileName;
      this.uri = `file:///cache/${fileName}`;
    }
    create = jest.fn();
    write = jest.fn(async (text: string) => {
      written.push({ name: this.fileName, text });
    });
  }
  // Hanging the array on the class gives the test a way to read it through the imported File.
  return { File: Object.assign(FakeFile, { written }), Paths: { cache: 'cache' } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

test('the export is written to the cache under its name and handed to the share sheet', async () => {
  await saveExport('ravododo-export-2026-12-24.json', '{"a":1}');
  expect((File as unknown as { written: unknown[] }).written).toEqual([
    { name: 'ravododo-export-2026-12-24.json', text: '{"a":1}' },
  ]);
  expect(Sharing.shareAsync).toHaveBeenCalledWith(
    'file:///cache/ravododo-export-2026-12-24.json',
    expect.objectContaining({ mimeType: 'application/json' }),
  );
});
