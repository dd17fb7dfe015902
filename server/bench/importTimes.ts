/*
 * Times the preview, draft and conversations calls of the DeepSeek import on a service that is
 * pointed at a fake share site. Each share is published on that site first, then every round
 * registers a user and sends the three calls in turn with that user's token. The shortest time of
 * each call is kept and set against the app's limit for it. An answer with status 300 or above, or
 * a preview of the wrong size, ends the run with an error.
 */
import type { ImportPreview } from '@ravododo/contract';

import { conversationOf, shareDocument, startFakeShareSite } from '../test/fakeShareSite';
import { call, registerUser, startService } from '../test/harness';

/**
 * How long the three import calls take for the largest shares the service accepts, against the
 * time the app waits for each. The share site is a local fixture, so this is the service's own
 * work: reading, planning, moderating, writing with the demo model and storing.
 */
const ROUNDS = 5;
const MAX_BYTES = 2 * 1024 * 1024;
/**
 * The keys give the Step type, and through it the last path segment of each request.
 */
const CLIENT_LIMITS_MS = { preview: 30000, draft: 45000, conversations: 60000 } as const;

type Step = keyof typeof CLIENT_LIMITS_MS;

const SHARES = [
  {
    name: '200 messages filling the size limit',
    shareId: 'fullsize',
    // About 9 KB of CJK text each: 200 of them stay just under 2 MiB.
    messages: conversationOf(200, 1_767_000_000, (i) => `${i}：${'长'.repeat(3000)}`),
  },
  {
    name: '20000 short messages, truncated to 200',
    shareId: 'manymany',
    messages: conversationOf(20000, 1_767_000_000, (i) => `第 ${i + 1} 条`),
  },
];

async function main() {
  const site = await startFakeShareSite();
  const service = await startService({
    overrides: {
      importShareSite: site.origin,
      importMaxBytes: MAX_BYTES,
      importsPerDay: 1000,
      importPreviewsPerDay: 1000,
    },
  });
  try {
    console.log(`DeepSeek import against a local share site, best of ${ROUNDS} rounds (ms).\n`);
    console.log(
      `${'share'.padEnd(42)}${'bytes'.padStart(10)}${'preview'.padStart(10)}${'draft'.padStart(10)}${'import'.padStart(10)}${'worst/limit'.padStart(13)}`,
    );
    for (const share of SHARES) {
      const body = shareDocument('基准', share.messages);
      const bytes = Buffer.byteLength(JSON.stringify(body));
      // Counted on the serialized JSON in UTF-8, where one CJK character takes 3 bytes, so an
      // oversized share fails before anything is timed.
      if (bytes > MAX_BYTES) throw new Error(`${share.name}: ${bytes} bytes is past the limit`);
      site.share(share.shareId, { kind: 'document', body });
      const best: Record<Step, number> = {
        preview: Infinity,
        draft: Infinity,
        conversations: Infinity,
      };
      for (let round = 0; round < ROUNDS; round += 1) {
        // A new account each round keeps one round's stored import out of the next one's way.
        const { token } = await registerUser(service);
        const bodies: Record<Step, unknown> = {
          preview: { link: share.shareId },
          draft: { shareId: share.shareId, modeId: 'friend' },
          conversations: { shareId: share.shareId, modeId: 'assistant' },
        };
        for (const step of Object.keys(bodies) as Step[]) {
          const started = performance.now();
          const answer = await call(service, {
            path: `/imports/deepseek/${step}`,
            body: bodies[step],
            token,
          });
          const ms = performance.now() - started;
          if (answer.status >= 300)
            throw new Error(`${step} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
          // Both shares must come to 200: the first holds exactly that many, the second is cut
          // down from 20000.
          if (step === 'preview' && (answer.body as ImportPreview).total !== 200) {
            throw new Error(
              `${share.name}: the preview holds ${(answer.body as ImportPreview).total}`,
            );
          }
          best[step] = Math.min(best[step], ms);
        }
      }
      // The highest ratio counts, not the longest time: 600 ms of 30000 is 2%, which outranks 900
      // ms of 60000 at 1.5%.
      const worst = Math.max(
        ...(Object.keys(best) as Step[]).map((step) => best[step] / CLIENT_LIMITS_MS[step]),
      );
      console.log(
        `${share.name.padEnd(42)}${String(bytes).padStart(10)}${best.preview.toFixed(0).padStart(10)}${best.draft.toFixed(0).padStart(10)}${best.conversations.toFixed(0).padStart(10)}${`${(worst * 100).toFixed(2)}%`.padStart(13)}`,
      );
    }
    console.log('\nworst/limit: the slowest call as a share of the time the app waits for it.');
  } finally {
    await service.dispose();
    await site.close();
  }
}

void main();
