/*
 * Checks the limits on request bodies the service is still receiving: size and number for routes
 * without a login, a byte budget shared by all, and one per user. The tests open requests that
 * send part of a body and then stall, so that they occupy a place or bytes while other requests
 * are tried. Aborting them must make the room usable again. Since the server notices arrivals and
 * closed connections in its own time, the tests repeat a request up to 200 times until the answer
 * changes.
 */
import { postBytes } from './byteCalls';
import { call, codeOf, registerUser, startService, type TestService } from './harness';
import { bandedJpeg } from './pictureFixtures';
import { answeredWhileStalled, stalledRequest } from './stalledBodies';

describe('bodies of routes that answer without a login', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService({
      overrides: { publicBodyLimit: 64 * 1024, publicBodiesPerAddress: 4 },
    });
  });
  afterAll(() => service.dispose());

  const logout = (body: { length?: number; sent: Buffer }) =>
    stalledRequest(service, { path: '/auth/logout', contentType: 'application/json', ...body });

  // The first body sends six bytes, so its claimed length must be what refuses it. The second
  // gives no length, so the service has to count what arrives: 65 KB against a limit of 64 KB.
  test.each<[string, { length?: number; sent: Buffer }]>([
    ['claiming 1 MB', { length: 1024 * 1024, sent: Buffer.from('{"a":"') }],
    ['sent in chunks past 64 KB', { sent: Buffer.alloc(65 * 1024, 0x61) }],
  ])('a body %s is refused at once, before the rest arrives', async (_name, body) => {
    const stalled = logout(body);
    const answer = await answeredWhileStalled(stalled.answer);
    expect([answer.status, codeOf(answer)]).toEqual([413, 'PAYLOAD_TOO_LARGE']);
    stalled.abort();
  });

  test('one address sends only a few bodies at once', async () => {
    // Each claims 1000 bytes but sends six, so it stays unfinished and keeps one of the four
    // places.
    const sending = Array.from({ length: 4 }, () =>
      logout({ length: 1000, sent: Buffer.from('{"a":"') }),
    );
    // Once all four are in, the next is refused at once; until then it goes through.
    let next = await call(service, { path: '/auth/logout', body: {} });
    for (let tries = 0; next.status !== 429 && tries < 200; tries += 1) {
      next = await call(service, { path: '/auth/logout', body: {} });
    }
    expect([next.status, codeOf(next)]).toEqual([429, 'RATE_LIMITED']);
    for (const stalled of sending) stalled.abort();
    let after = next;
    // Aborting frees a place once the server sees the connection close, so a few more refusals may
    // come first.
    for (let tries = 0; after.status === 429 && tries < 200; tries += 1) {
      after = await call(service, { path: '/auth/logout', body: {} });
    }
    expect(after.status).not.toBe(429);
  });
});

test('all bodies together hold at most their budget; past it a body is refused with BUSY', async () => {
  const budget = 1024 * 1024;
  // The photo limit is twice the budget, so the 2 MB claimed below is not refused for its size and
  // the shared budget is what gets tested.
  const service = await startService({
    overrides: { bodyBytesInFlight: budget, photoBodyLimit: 2 * budget },
  });
  try {
    const { token } = await registerUser(service);
    // A second user sends the small bodies, which keeps any limit on the first user out of the
    // result.
    const other = await registerUser(service);
    const hog = stalledRequest(service, {
      path: '/me/avatar/upload',
      token,
      contentType: 'image/jpeg',
      length: 2 * budget,
      sent: Buffer.alloc(budget - 100, 0xff),
    });
    // Three characters of three bytes each, 40 times, are 360 bytes, and the JSON around them
    // makes 374. The stalled upload leaves 100 bytes of the budget, so this body cannot fit.
    const body = { content: '一句话'.repeat(40) };
    const send = () =>
      call(service, { method: 'PUT', path: '/me/avatar', token: other.token, body });
    let answer = await send();
    for (let tries = 0; answer.status !== 503 && tries < 200; tries += 1) answer = await send();
    expect(answer.body).toEqual({ error: { code: 'BUSY', message: expect.any(String) } });
    expect(answer.status).toBe(503);
    hog.abort();
    for (let tries = 0; answer.status === 503 && tries < 200; tries += 1) answer = await send();
    // Any answer but BUSY will do here: the body then got past the budget, whatever the route
    // thinks of its content.
    expect(answer.status).not.toBe(503);
  } finally {
    await service.dispose();
  }
});

test('bodies refused before they are read give their share of the budget back', async () => {
  const budget = 1024 * 1024;
  const service = await startService({
    overrides: { bodyBytesInFlight: budget, photoBodyLimit: budget, uploadsAtOnce: 1 },
  });
  try {
    const { token } = await registerUser(service);
    // The zeros after the picture bring the upload above 300,000 bytes. The budget of 1,048,576
    // has room for three of these, so a fourth share not given back would already exhaust it.
    const photo = Buffer.concat([await bandedJpeg(40, 40), Buffer.alloc(300_000)]);
    const stall = () =>
      stalledRequest(service, {
        path: '/me/avatar/upload',
        token,
        contentType: 'image/jpeg',
        length: photo.length,
        sent: photo.subarray(0, 100),
      });
    // Of two stalled uploads the one that came second is refused; the other holds the place.
    const pair = [stall(), stall()];
    // The race passes on the upload together with its answer, so the refused one can be told from
    // the one holding the single place.
    const first = await answeredWhileStalled(
      Promise.race(pair.map(async (upload) => ({ upload, answer: await upload.answer }))),
    );
    expect(first.answer.status).toBe(429);
    const holder = pair.find((upload) => upload !== first.upload)!;
    // Each refused upload has sent its whole body at once, read from its connection before the
    // refusal closed it: together far more bytes than the budget.
    first.upload.abort();
    // A hundred refusals claim over 30 MB in all against a budget of 1 MB, so even a small share
    // kept by each would show in the final upload.
    for (let i = 0; i < 100; i += 1) {
      const refused = stalledRequest(service, {
        path: '/me/avatar/upload',
        token,
        contentType: 'image/jpeg',
        length: photo.length,
        sent: photo,
      });
      expect((await answeredWhileStalled(refused.answer)).status).toBe(429);
    }
    holder.abort();
    // A connection closed during sending makes the call reject; that becomes status 0, which the
    // loop below treats as one more failed try.
    const upload = () =>
      postBytes(service, {
        path: '/me/avatar/upload',
        token,
        bytes: photo,
        contentType: 'image/jpeg',
      })
        .then((answer) => answer.status)
        .catch(() => 0);
    let status = await upload();
    for (let tries = 0; status !== 200 && tries < 200; tries += 1) status = await upload();
    // Success needs both the upload place and enough of the budget to be free again.
    expect(status).toBe(200);
  } finally {
    await service.dispose();
  }
});

test("one user's bodies hold at most their own budget; other users still send", async () => {
  const budget = 1024 * 1024;
  const service = await startService({ overrides: { userBodyBytesInFlight: budget } });
  try {
    const hogger = await registerUser(service);
    const other = await registerUser(service);
    // The clip leaves five bytes of its user's budget, and it never finishes, so they stay taken
    // until it is aborted.
    const clip = stalledRequest(service, {
      path: '/speech/transcribe',
      token: hogger.token,
      contentType: 'audio/ogg',
      length: 2 * budget,
      sent: Buffer.alloc(budget - 5, 0x4f),
    });
    // Whichever body's bytes arrive last is the one past the budget: the clip's go first.
    await clip.written;
    // Bytes written by the client may not have been read by the server yet; the pause gives it
    // time to count them.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // As JSON this is 13 bytes, more than the five that are left.
    const body = { key: 'mom' };
    const choose = (token: string) =>
      call(service, { method: 'PUT', path: '/me/avatar', token, body });
    let refused = await choose(hogger.token);
    for (let tries = 0; refused.status !== 429 && tries < 200; tries += 1) {
      refused = await choose(hogger.token);
    }
    expect([refused.status, codeOf(refused)]).toEqual([429, 'RATE_LIMITED']);
    expect((await choose(other.token)).status).toBe(200);
    clip.abort();
    let again = refused;
    for (let tries = 0; again.status === 429 && tries < 200; tries += 1) {
      again = await choose(hogger.token);
    }
    expect(again.status).toBe(200);
  } finally {
    await service.dispose();
  }
});
