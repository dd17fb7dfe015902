/*
 * Measures how often a simple picture matcher can solve the slider captcha. It first proves the
 * matcher on pictures with an easy gap painted in, since its failures would mean nothing if it
 * could not find any gap. Then it plays the matcher's answers against the running service and
 * limits how many may succeed.
 */
import { codeOf, freshIdentity, humanTrail, startService, type TestService, call } from './harness';
import { encodePng } from '../src/captcha/png';
import { decodePng, matchGap } from './captchaMatcher';

interface Challenge {
  readonly id: string;
  readonly background: string;
  readonly piece: string;
  readonly pieceY: number;
}

let service: TestService;

beforeAll(async () => {
  // Without a seed each challenge has a new picture, so the matcher is not tried 40 times on the
  // same one.
  service = await startService({ overrides: { captchaSeed: null } });
});

afterAll(async () => {
  await service.dispose();
});

async function challenge(): Promise<Challenge> {
  const answer = await call(service, { path: '/auth/captcha?purpose=register' });
  expect(answer.status).toBe(200);
  return answer.body as Challenge;
}

/** The same piece and background, with the gap redrawn as one linear map of the piece. */
function withLinearGap(real: Challenge, gapX: number): Challenge {
  const background = decodePng(real.background);
  const piece = decodePng(real.piece);
  const data = Uint8Array.from(background.data);
  for (let y = 0; y < piece.height; y += 1) {
    for (let x = 0; x < piece.width; x += 1) {
      const alpha = piece.data[(y * piece.width + x) * 4 + 3]! / 255;
      for (let c = 0; c < 3; c += 1) {
        const at = ((real.pieceY + y) * background.width + gapX + x) * 3 + c;
        // A piece value of 200 becomes 101. The slope of 0.45 lies inside the range from 0.2 to
        // 0.8 that the matcher accepts as shading.
        const shaded = 0.45 * piece.data[(y * piece.width + x) * 4 + c]! + 11;
        // Alpha mixes the edge: 0 keeps the background, 1 replaces it.
        data[at] = Math.round(data[at]! * (1 - alpha) + shaded * alpha);
      }
    }
  }
  const png = encodePng({
    width: background.width,
    height: background.height,
    channels: 3,
    pixels: data,
  });
  return { ...real, background: `data:image/png;base64,${png.toString('base64')}` };
}

test('the matcher finds a gap that is one linear map of the piece', async () => {
  for (const gapX of [90, 150, 230]) {
    expect(Math.abs(matchGap(withLinearGap(await challenge(), gapX)) - gapX)).toBeLessThanOrEqual(
      6,
    );
  }
});

// Forty pictures drawn and matched take seconds on a loaded machine; the work itself is bounded.
test('the matcher fails on most of 40 challenges', async () => {
  let solved = 0;
  for (let i = 0; i < 40; i += 1) {
    const { id, ...pictures } = await challenge();
    const x = matchGap(pictures);
    // The trail ends at the guess, so the two agree even when the guess is wrong.
    const answer = await call(service, {
      path: '/auth/register',
      body: {
        ...freshIdentity(),
        password: 'secret123',
        captcha: { id, x, trail: humanTrail(x) },
        platform: 'web',
        agreed: true,
      },
    });
    // A miss counts only as CAPTCHA_INVALID; another refusal, such as a rate limit, fails the
    // test.
    if (answer.status === 200) solved += 1;
    else expect(codeOf(answer)).toBe('CAPTCHA_INVALID');
  }
  expect(solved).toBeLessThan(20);
}, 30_000);
