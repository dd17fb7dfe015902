/*
 * Runs a local HTTP server that plays a speech-transcription API for tests. It collects the whole
 * upload, parses it as a form and records the path, authorization, model and file before it looks
 * at the behaviour. The answer is then a text, an error status or silence, as last set by
 * `behave`.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One transcription request as the endpoint read it. */
interface SpeechRequest {
  readonly path: string;
  readonly authorization: string | undefined;
  readonly model: string | null;
  /**
   * Null when the body was no readable form or had no file part under `file`.
   */
  readonly file: { name: string; type: string; bytes: Buffer } | null;
}

type SpeechBehaviour =
  /** Answers the text, after `pauseMs` when given, as a recogniser at work takes a while. */
  | { readonly kind: 'text'; readonly text: string; readonly pauseMs?: number }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'silent' };

export interface FakeSpeechEndpoint {
  /** Base URL to give the provider, ending in /v1. */
  readonly baseUrl: string;
  readonly requests: SpeechRequest[];
  behave(behaviour: SpeechBehaviour): void;
  close(): Promise<void>;
}

/** An OpenAI-compatible transcription endpoint on 127.0.0.1 that answers as a test tells it. */
export async function startFakeSpeechEndpoint(): Promise<FakeSpeechEndpoint> {
  let behaviour: SpeechBehaviour = { kind: 'text', text: '你好' };
  const requests: SpeechRequest[] = [];
  const server = http.createServer((request, response) => {
    // Kept as raw buffers, because the upload carries binary audio that decoding to a string would
    // damage.
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', async () => {
      // `Response` is used here as a form parser. It needs the request's own content type, since
      // that header carries the boundary between the parts; a body that cannot be parsed becomes
      // null and is still recorded.
      const form = await new Response(Buffer.concat(chunks), {
        headers: { 'content-type': request.headers['content-type'] ?? '' },
      })
        .formData()
        .catch(() => null);
      const file = form?.get('file');
      const model = form?.get('model');
      requests.push({
        path: request.url ?? '',
        authorization: request.headers.authorization,
        model: typeof model === 'string' ? model : null,
        file:
          file instanceof Blob
            ? { name: file.name, type: file.type, bytes: Buffer.from(await file.arrayBuffer()) }
            : null,
      });
      if (behaviour.kind === 'silent') return; // never answers; the client's time limit ends it
      // A set status wins over the path: with 503 set, a wrong path gets 503 too, while with a
      // text set it gets 404.
      if (behaviour.kind === 'status' || request.url !== '/v1/audio/transcriptions') {
        response.writeHead(behaviour.kind === 'status' ? behaviour.status : 404, {
          'content-type': 'application/json',
        });
        response.end(JSON.stringify({ error: { message: 'fake failure' } }));
        return;
      }
      // Only the `text` behaviour is left here, as the other two have returned above.
      const { text, pauseMs = 0 } = behaviour;
      const timer = setTimeout(() => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ text }));
      }, pauseMs);
      // Drops the delayed answer when the client leaves before it is due.
      response.on('close', () => clearTimeout(timer));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    requests,
    behave(next) {
      behaviour = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // A silent request keeps its connection open, so it has to be cut here for the close to
        // finish.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
