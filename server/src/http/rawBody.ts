import type { FastifyInstance } from 'fastify';

/**
 * Routes added by `routes` take their body as raw bytes (a Buffer, or undefined when empty)
 * whatever its content type says, up to `bodyLimit` bytes ("PAYLOAD_TOO_LARGE" past it): what
 * the bytes are is for the route to find out from the bytes themselves.
 */
export function rawBodyRoutes(
  api: FastifyInstance,
  options: { bodyLimit: number },
  routes: (scope: FastifyInstance) => void,
) {
  api.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: options.bodyLimit },
      (_request, body, done) => done(null, body.length === 0 ? undefined : body),
    );
    routes(scope);
  });
}

/** The raw body of a route added through `rawBodyRoutes`. */
export function rawBody(body: unknown): Buffer | null {
  return Buffer.isBuffer(body) ? body : null;
}
