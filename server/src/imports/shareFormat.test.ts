/*
 * Checks how the share reader treats message times and misshapen documents. The first table varies
 * only `createdAt` in a one-message share; the second looks only at the kind of reading.
 */
import { readShareDocument } from './shareFormat';

/**
 * A fixed clock, because the latest accepted time is one day past `now`.
 */
const NOW = Date.parse('2026-03-01T08:00:00.000Z');

// Numbers are seconds: 1_767_000_000 becomes 1_767_000_000_000 ms. 1_500_000_000 falls in 2017,
// before the 2020 bound, and two days past NOW is over the one-day margin; the message stays, with
// a null time.
test.each([
  { createdAt: 1_767_000_000, at: 1_767_000_000_000 },
  { createdAt: '2026-01-01T10:00:00+08:00', at: Date.parse('2026-01-01T02:00:00Z') },
  { createdAt: 1_500_000_000, at: null },
  { createdAt: (NOW + 2 * 86_400_000) / 1000, at: null },
  { createdAt: 'yesterday', at: null },
  { createdAt: null, at: null },
])('a message written at $createdAt reads as $at', ({ createdAt, at }) => {
  const reading = readShareDocument(
    { share: { title: 't', messages: [{ role: 'user', content: 'hi', createdAt }] } },
    NOW,
  );
  expect(reading).toEqual({
    kind: 'share',
    share: { title: 't', messages: [{ role: 'user', text: 'hi', at }] },
  });
});

// Content that is not text drops its message, not the share, so the last row still reads as a
// share, with no messages.
test.each([
  { document: null, kind: 'unreadable' },
  { document: { share: { title: 'x' } }, kind: 'unreadable' },
  { document: { share: { messages: 'none' } }, kind: 'unreadable' },
  { document: { share: { deleted: true, messages: [] } }, kind: 'deleted' },
  { document: { share: { messages: [{ role: 'user', content: ['a'] }] } }, kind: 'share' },
])('$document reads as $kind', ({ document, kind }) => {
  expect(readShareDocument(document, NOW).kind).toBe(kind);
});
