import { describeOfflineWorker, writeOfflineWorker } from './offlineWorker';
import { compressWebExport, describeCompression } from './webCompression';

/**
 * What a web export needs after `expo export` before it is served: the offline worker, then the
 * compressed copies (of the worker too). Returns what was done, for the console.
 */
export async function finishWebExport(dir: string): Promise<string> {
  const worker = describeOfflineWorker(await writeOfflineWorker(dir));
  return `${worker}\n${describeCompression(compressWebExport(dir))}`;
}
