import { Transform } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { ApiError } from './errors';

const TOO_LARGE = () =>
  new ApiError({ status: 413, code: 'PAYLOAD_TOO_LARGE', message: '请求内容太大了' });

const SERVICE_BUSY = () =>
  new ApiError({
    status: 503,
    code: 'BUSY',
    message: '服务器正忙，请稍后再试',
    headers: { 'retry-after': '5' },
  });

const USER_BUSY = () =>
  new ApiError({
    status: 429,
    code: 'RATE_LIMITED',
    message: '同时发送的内容太多了，稍等一会儿再试',
    headers: { 'retry-after': '5' },
  });

const ADDRESS_BUSY = () =>
  new ApiError({
    status: 429,
    code: 'RATE_LIMITED',
    message: '操作太频繁了，请稍后再试',
    headers: { 'retry-after': '5' },
  });

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length ?? '0') !== '0';
}

function once(work: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    work();
  };
}

/**
 * Refuses a body that has not been read to its end: the connection closes after the answer,
 * since the rest of the body would otherwise stand in front of the client's next request.
 */
export function refuseBody(reply: FastifyReply, failure: ApiError): ApiError {
  reply.header('connection', 'close');
  return failure;
}

/** Runs `release` when the answer has gone or the connection has closed. */
export function whenAnswered(reply: FastifyReply, release: () => void) {
  reply.raw.once('close', release);
}

/**
 * Bounds what request bodies may hold in memory while they arrive slowly: a route that answers
 * without a login takes a small body, and one address only a few such bodies arriving at a time;
 * the bodies of one signed-in user hold at most `userBodyBytesInFlight` bytes until they are
 * answered, and all bodies together at most `bodyBytesInFlight`, past which a body is refused with
 * "BUSY".
 */
export function installBodyBudgets(scope: FastifyInstance, ctx: AppContext) {
  const { publicBodyLimit, publicBodiesPerAddress, bodyBytesInFlight, userBodyBytesInFlight } =
    ctx.settings;
  const publicBodies = new Map<string, number>();
  const userBytes = new Map<string, number>();
  let bytesInFlight = 0;

  scope.addHook('preParsing', async (request, reply, payload) => {
    if (!hasBody(request)) return payload;
    const isPublic = request.routeOptions.config.public === true;
    // A public body holds its address's place only while it arrives: it is small once it has.
    let arrived = () => {};
    if (isPublic) {
      if (Number(request.headers['content-length'] ?? 0) > publicBodyLimit) {
        throw refuseBody(reply, TOO_LARGE());
      }
      const address = request.ip;
      const sending = publicBodies.get(address) ?? 0;
      if (sending >= publicBodiesPerAddress) throw refuseBody(reply, ADDRESS_BUSY());
      publicBodies.set(address, sending + 1);
      arrived = once(() => {
        const left = (publicBodies.get(address) ?? 1) - 1;
        if (left > 0) publicBodies.set(address, left);
        else publicBodies.delete(address);
      });
      whenAnswered(reply, arrived);
    }
    const userId = request.user?.id ?? null;
    let received = 0;
    let answered = false;
    whenAnswered(reply, () => {
      answered = true;
      bytesInFlight -= received;
      if (userId === null) return;
      const left = (userBytes.get(userId) ?? received) - received;
      if (left > 0) userBytes.set(userId, left);
      else userBytes.delete(userId);
    });
    const counting = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        // Answered already (refused before its body was read): what still comes is dropped.
        if (answered) return done();
        if (isPublic && received + chunk.length > publicBodyLimit) {
          return done(refuseBody(reply, TOO_LARGE()));
        }
        const users = userId === null ? 0 : (userBytes.get(userId) ?? 0);
        if (userId !== null && users + chunk.length > userBodyBytesInFlight) {
          return done(refuseBody(reply, USER_BUSY()));
        }
        if (bytesInFlight + chunk.length > bodyBytesInFlight) {
          return done(refuseBody(reply, SERVICE_BUSY()));
        }
        received += chunk.length;
        bytesInFlight += chunk.length;
        if (userId !== null) userBytes.set(userId, users + chunk.length);
        done(null, chunk);
      },
      flush(done) {
        arrived();
        done();
      },
    });
    // The body parser reports the refusal; once it has stopped listening, nobody else need.
    counting.on('error', () => {});
    return payload.pipe(counting);
  });
}
