/*
 * Tests the slider captcha from the fetched challenge to the registration it allows. The shared
 * service draws from a fixed seed, so the tests know where the gap is and can build solutions that
 * are right or wrong in one chosen way. A solution goes through a real registration, and the
 * outcome is read both from the answer and from the users table. Judging a challenge spends it, so
 * tests fetch a new one for each attempt unless reuse is what they check.
 */
import { createTrail, solutionFrom } from '../../src/accounts/captchaTrail';
import { seededGap } from '../src/captcha/geometry';
import {
  call,
  codeOf,
  freshIdentity,
  humanTrail,
  queryRows,
  solveCaptcha,
  startService,
  TEST_CAPTCHA_SEED,
  type TestService,
} from './harness';

let service: TestService;

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await service.dispose();
});

interface Challenge {
  id: string;
  background: string;
  piece: string;
  width: number;
  pieceWidth: number;
  pieceHeight: number;
  pieceY: number;
}

async function challenge(target: TestService, purpose = 'register'): Promise<Challenge> {
  const answer = await call(target, { path: `/auth/captcha?purpose=${purpose}` });
  expect(answer.status).toBe(200);
  return answer.body as Challenge;
}

/**
 * A PNG starts with an 8-byte signature, whose bytes 1 to 3 spell PNG, then the header chunk's
 * length and type at 4 bytes each. Width and height therefore sit at offsets 16 and 20, as
 * big-endian numbers.
 */
function pngSize(dataUrl: string): [number, number] {
  expect(dataUrl.startsWith('data:image/png;base64,')).toBe(true);
  const png = Buffer.from(dataUrl.slice('data:image/png;base64,'.length), 'base64');
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

/**
 * Uses a new identity each time and looks for that phone alone, so users stored by other tests do
 * not affect the result.
 */
async function register(captcha: unknown) {
  const identity = freshIdentity();
  const answer = await call(service, {
    path: '/auth/register',
    body: { ...identity, password: 'secret123', captcha, platform: 'web', agreed: true },
  });
  const stored = await queryRows(service, 'SELECT 1 FROM users WHERE phone = ?', identity.phone);
  return { answer, stored: stored.length > 0 };
}

test('a challenge carries a 320×160 picture and the piece cut from it', async () => {
  const { id, background, piece, width, pieceWidth, pieceHeight, pieceY } =
    await challenge(service);
  expect(id).toMatch(/^[0-9a-f-]{36}$/);
  expect(width).toBe(320);
  expect(pngSize(background)).toEqual([320, 160]);
  expect(pngSize(piece)).toEqual([pieceWidth, pieceHeight]);
  expect(pieceY).toBe(seededGap(TEST_CAPTCHA_SEED).y);
  // The piece must end within the picture's 160 rows.
  expect(pieceY + pieceHeight).toBeLessThanOrEqual(160);
});

test('without a seed every challenge is drawn afresh', async () => {
  const unseeded = await startService({ overrides: { captchaSeed: null } });
  try {
    const [first, second] = [await challenge(unseeded), await challenge(unseeded)];
    expect(first.background).not.toBe(second.background);
    expect(pngSize(first.background)).toEqual([320, 160]);
  } finally {
    await unseeded.dispose();
  }
});

// The purpose is required, must be a known one, and is compared with its case.
test.each(['', 'purpose=signup', 'purpose=REGISTER'])(
  'the query %j answers BAD_REQUEST',
  async (query) => {
    const answer = await call(service, { path: `/auth/captcha?${query}` });
    expect([answer.status, codeOf(answer)]).toEqual([400, 'BAD_REQUEST']);
  },
);

test('a right solution registers', async () => {
  const { answer, stored } = await register(await solveCaptcha(service, 'register'));
  expect(answer.status).toBe(200);
  expect(stored).toBe(true);
});

/**
 * Holds for every challenge of the shared service, since they all come from the same seed.
 */
const gapX = seededGap(TEST_CAPTCHA_SEED).x;

// Each maker spoils one thing and keeps the rest plausible. For the silence, points later than 300
// ms are moved 1500 ms on, so a single step becomes that much longer while the path stays the
// same.
test.each<[string, (id: string) => unknown]>([
  ['a piece let go beside the gap', (id) => ({ id, x: gapX + 20, trail: humanTrail(gapX + 20) })],
  ['a trail that ends elsewhere', (id) => ({ id, x: gapX, trail: humanTrail(gapX - 30) })],
  [
    'a trail that jumps straight to the gap',
    (id) => ({
      id,
      x: gapX,
      trail: [
        [0, 0, 0],
        [gapX, 0, 20],
      ],
    }),
  ],
  [
    'a trail that starts mid-way',
    (id) => ({ id, x: gapX, trail: [[30, 0, 0], ...humanTrail(gapX).slice(1)] }),
  ],
  [
    'a trail whose time runs back',
    (id) => ({ id, x: gapX, trail: [...humanTrail(gapX)].reverse().map(([x, y], i) => [x, y, i]) }),
  ],
  [
    'a trail of a handful of points',
    (id) => ({ id, x: gapX, trail: humanTrail(gapX).filter((_, i) => i % 4 === 0) }),
  ],
  [
    'a trail with a silence no drag leaves',
    (id) => ({
      id,
      x: gapX,
      trail: humanTrail(gapX).map(([x, y, t]) => [x, y, t! > 300 ? t! + 1500 : t]),
    }),
  ],
  [
    'an unknown challenge id',
    () => ({ id: '00000000-0000-4000-8000-000000000000', x: gapX, trail: humanTrail(gapX) }),
  ],
])('%s answers CAPTCHA_INVALID and registers nobody', async (_name, make) => {
  const { id } = await challenge(service);
  const { answer, stored } = await register(make(id));
  expect([answer.status, codeOf(answer)]).toEqual([400, 'CAPTCHA_INVALID']);
  expect(stored).toBe(false);
});

test.each([
  ['a quick drag with moves every 5 ms', 5, 320],
  ['a slow drag with moves every 40 ms', 40, 2400],
])('%s, recorded by the app, registers', async (_name, every, ms) => {
  const { id } = await challenge(service);
  // Screen units are half the picture's pixels; touch-down at t = 1000.
  const trail = createTrail(1000, (v) => v * 2);
  trail.add(0, 0, 1000);
  // Moves spread evenly over the drag: at half the time the finger is at gapX / 4 screen units,
  // which the trail doubles to gapX / 2 picture pixels. The sine adds a vertical drift of up to 3
  // units. The quick drag makes 63 such moves, the slow one 59.
  for (let t = every; t < ms; t += every)
    trail.add(((gapX / 2) * t) / ms, Math.sin(t) * 3, 1000 + t);
  // Letting go at gapX / 2 screen units puts the piece at gapX in the picture.
  trail.end(gapX / 2, 1, 1000 + ms);
  const { answer, stored } = await register(solutionFrom(id, trail.points()));
  expect([answer.status, stored]).toEqual([200, true]);
});

test('a slider moved by keys, in even steps without drift, registers', async () => {
  const { id } = await challenge(service);
  // Eleven points, 120 ms apart, each a tenth of the way further, ending at gapX after 1200 ms.
  // Neither perfectly even steps nor a constant y may count against a solution.
  const trail = Array.from({ length: 11 }, (_, i) => [Math.round(gapX * i) / 10, 0, i * 120]);
  const { answer, stored } = await register({ id, x: gapX, trail });
  expect([answer.status, stored]).toEqual([200, true]);
});

test('a challenge fetched for sign-in does not pass a registration', async () => {
  // The solution is right in itself; the purpose it was fetched for is the one thing that differs.
  const { answer } = await register(await solveCaptcha(service, 'login'));
  expect(codeOf(answer)).toBe('CAPTCHA_INVALID');
});

test('a challenge is spent once judged, right or wrong', async () => {
  const solution = await solveCaptcha(service, 'register');
  expect((await register(solution)).answer.status).toBe(200);
  expect(codeOf((await register(solution)).answer)).toBe('CAPTCHA_EXPIRED');

  const second = await solveCaptcha(service, 'register');
  // The x no longer agrees with where the trail ends, so the solution is wrong, and judging it
  // still spends the challenge.
  expect(codeOf((await register({ ...second, x: gapX + 40 })).answer)).toBe('CAPTCHA_INVALID');
  // The untouched, correct solution now comes too late, so nobody can try several positions on one
  // challenge.
  const { answer, stored } = await register(second);
  expect([codeOf(answer), stored]).toEqual(['CAPTCHA_EXPIRED', false]);
});

test('a challenge older than two minutes answers CAPTCHA_EXPIRED', async () => {
  const solution = await solveCaptcha(service, 'register');
  // An age of two minutes is already too old, even for a correct solution.
  service.clock.advance(2 * 60 * 1000);
  const { answer, stored } = await register(solution);
  expect([answer.status, codeOf(answer), stored]).toEqual([400, 'CAPTCHA_EXPIRED', false]);
});
