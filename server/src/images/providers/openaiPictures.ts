/*
 * Sends a picture request as one POST to an images endpoint and returns the picture's bytes with
 * the type found in them. The answer passes through a status check, firstPicture, a base64 decode
 * or a download, and finally pictureTypeOf. Failed fetch calls, error statuses and answers without
 * a usable picture become PictureProviderError; a fetch that fails after the request's signal was
 * aborted throws its original error.
 */
import { pictureTypeOf } from '../pictureFiles';
import { imagePrompt } from './imagePrompt';
import { PictureProviderError, type PictureProvider } from './types';

export interface OpenAiPicturesOptions {
  /** E.g. https://api.example.com/v1; the image-generation path is added to it. */
  readonly baseUrl: string;
  /**
   * Empty for an endpoint that needs none; the authorization header is then left out.
   */
  readonly apiKey: string;
  readonly model: string;
  /** E.g. 1024x1024. */
  readonly size: string;
}

/** The largest picture taken from an endpoint's download address. */
const MAX_DOWNLOAD_BYTES = 20 * 1024 * 1024;

/**
 * Any OpenAI-compatible images endpoint. The picture comes back inline (`b64_json`) or as an
 * address to download once; either way only real PNG, JPEG or WebP bytes are kept.
 */
export function createOpenAiPictures(options: OpenAiPicturesOptions): PictureProvider {
  const url = `${options.baseUrl.replace(/\/+$/, '')}/images/generations`;
  return {
    async draw(request) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (options.apiKey !== '') headers.authorization = `Bearer ${options.apiKey}`;
      const body = { model: options.model, prompt: imagePrompt(request), n: 1, size: options.size };
      const answer = await exchange(request.signal, () =>
        fetch(url, { method: 'POST', headers, body: JSON.stringify(body), signal: request.signal }),
      );
      if (!answer.ok) {
        await answer.body?.cancel();
        throw new PictureProviderError(`images endpoint answered ${answer.status}`);
      }
      // An answer that isn't JSON becomes null, which firstPicture rejects like any other body
      // without a picture.
      const first = firstPicture(await answer.json().catch(() => null));
      const bytes =
        first.kind === 'inline'
          ? Buffer.from(first.base64, 'base64')
          : await download(first.url, request.signal);
      const type = pictureTypeOf(bytes);
      if (type === null) throw new PictureProviderError('images endpoint sent no picture');
      return { bytes, type };
    },
  };
}

async function exchange(signal: AbortSignal, call: () => Promise<Response>): Promise<Response> {
  try {
    return await call();
  } catch (error) {
    // After an abort the original error goes through, so a caller can tell cancelling from an
    // unreachable endpoint.
    if (signal.aborted) throw error;
    throw new PictureProviderError(`images endpoint unreachable: ${describe(error)}`);
  }
}

function firstPicture(
  body: unknown,
): { kind: 'inline'; base64: string } | { kind: 'url'; url: string } {
  const data = isRecord(body) && Array.isArray(body.data) ? body.data[0] : undefined;
  if (isRecord(data) && typeof data.b64_json === 'string' && data.b64_json !== '') {
    return { kind: 'inline', base64: data.b64_json };
  }
  if (isRecord(data) && typeof data.url === 'string' && /^https?:\/\//i.test(data.url)) {
    return { kind: 'url', url: data.url };
  }
  throw new PictureProviderError('images endpoint sent no picture');
}

/**
 * The address is fetched without the authorization header, so the key isn't sent to whatever host
 * it names.
 */
async function download(address: string, signal: AbortSignal): Promise<Buffer> {
  const answer = await exchange(signal, () => fetch(address, { signal }));
  if (!answer.ok || answer.body === null) {
    await answer.body?.cancel();
    throw new PictureProviderError(`picture download answered ${answer.status}`);
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of answer.body) {
    // Counting before the chunk is kept stops an oversized body early, whatever length it
    // declares; exactly 20 MiB still passes.
    size += chunk.byteLength;
    if (size > MAX_DOWNLOAD_BYTES) {
      // The loop holds the stream's lock, so this cancel rejects and the catch swallows that; the
      // throw then leaves the loop, which cancels the stream.
      await answer.body.cancel().catch(() => {});
      throw new PictureProviderError('picture download too large');
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
