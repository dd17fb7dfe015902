import type { JsonAnswer, ServiceAddress } from './harness';

/** Posts raw bytes with a content type (none when omitted), as the app sends photos and clips. */
export async function postBytes(
  service: Pick<ServiceAddress, 'api'>,
  request: { path: string; bytes: Uint8Array; contentType?: string; token?: string },
): Promise<JsonAnswer> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (request.contentType !== undefined) headers['content-type'] = request.contentType;
  if (request.token) headers.authorization = `Bearer ${request.token}`;
  const response = await fetch(`${service.api}${request.path}`, {
    method: 'POST',
    headers,
    body: request.bytes,
  });
  const text = await response.text();
  return {
    status: response.status,
    headers: response.headers,
    body: text ? (JSON.parse(text) as unknown) : undefined,
  };
}
