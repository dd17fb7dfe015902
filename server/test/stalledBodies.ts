import http from 'node:http';

import type { JsonAnswer, ServiceAddress } from './harness';

/** A request whose body stops after its first bytes, as a slow or hostile client sends one. */
export interface StalledRequest {
  /** The answer, when the service gives one before the body is whole. */
  readonly answer: Promise<JsonAnswer>;
  /** Resolves once the first bytes have left for the service. */
  readonly written: Promise<void>;
  /** Sends the rest of the body. */
  finish(): void;
  /** Drops the connection. */
  abort(): void;
}

export function stalledRequest(
  service: ServiceAddress,
  request: {
    method?: string;
    path: string;
    contentType: string;
    /** The length the body claims, or undefined to send it chunked. */
    length?: number;
    sent: Buffer;
    rest?: Buffer;
    token?: string;
  },
): StalledRequest {
  const headers: Record<string, string> = { 'content-type': request.contentType };
  if (request.length !== undefined) headers['content-length'] = String(request.length);
  if (request.token) headers.authorization = `Bearer ${request.token}`;
  const outgoing = http.request(`${service.api}${request.path}`, {
    method: request.method ?? 'POST',
    headers,
  });
  const answer = new Promise<JsonAnswer>((resolve, reject) => {
    outgoing.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({
          status: response.statusCode ?? 0,
          headers: new Headers(response.headers as Record<string, string>),
          body: text ? (JSON.parse(text) as unknown) : undefined,
        });
      });
    });
    outgoing.on('error', reject);
  });
  // A dropped connection is the test's own doing.
  answer.catch(() => {});
  outgoing.flushHeaders();
  const written = new Promise<void>((resolve) => outgoing.write(request.sent, () => resolve()));
  return {
    answer,
    written,
    finish: () => outgoing.end(request.rest ?? Buffer.alloc(0)),
    abort: () => outgoing.destroy(),
  };
}

/** The answer, or a failure when the service keeps waiting for the rest of the body. */
export async function answeredWhileStalled<T>(answer: Promise<T>, withinMs = 10_000): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('no answer while the body was stalled')), withinMs);
  });
  try {
    return await Promise.race([answer, late]);
  } finally {
    clearTimeout(timer);
  }
}
