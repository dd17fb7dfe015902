/*
 * Covers the pure functions that edit a chat's message list: merging, settling a reply, scene
 * photo updates and removal. The cases check order by seq and the fields that must survive an
 * edit. Where an update finds no target, they also check that the very same list comes back, not a
 * copy.
 */
import { image, message } from './testing/messages';
import {
  applySceneEvent,
  dropRepliesAfterLastUser,
  lastChatMessage,
  mergeMessages,
  oldestSeq,
  pendingSceneImages,
  settledAssistant,
  withSceneImage,
  withUploadedImage,
  withoutMessage,
} from './messageList';
import { newTurn } from './turn';

const seqs = (list: readonly { seq: number }[]) => list.map((entry) => entry.seq);

describe('mergeMessages', () => {
  test.each([
    [
      [5, 3, 4],
      [3, 4, 5],
    ],
    [
      [4, 5, 3],
      [3, 4, 5],
    ],
    [
      [3, 5, 4],
      [3, 4, 5],
    ],
  ])('incoming seqs %j come out as %j', (incoming, sorted) => {
    expect(
      seqs(
        mergeMessages(
          [],
          incoming.map((seq) => message(seq)),
        ),
      ),
    ).toEqual(sorted);
  });

  // The replacement takes over the old position by id, while m4, matching nothing, is added.
  test('an incoming message replaces the one with its id in place', () => {
    const current = [message(1), message(2), message(3)];
    const merged = mergeMessages(current, [message(2, { content: 'new' }), message(4)]);
    expect(merged.map((entry) => [entry.id, entry.content])).toEqual([
      ['m1', 'text 1'],
      ['m2', 'new'],
      ['m3', 'text 3'],
      ['m4', 'text 4'],
    ]);
    // The input list must stay untouched, since the merge builds a new array before sorting it.
    expect(current[1]!.content).toBe('text 2');
  });

  // Before sorting the list is a, b, m1: unmatched incoming messages go after the current ones, so
  // a stays ahead of b at seq 2.
  test('equal seqs keep their table order', () => {
    const merged = mergeMessages([message(2, { id: 'a' })], [message(2, { id: 'b' }), message(1)]);
    expect(merged.map((entry) => entry.id)).toEqual(['m1', 'a', 'b']);
  });
});

test('oldestSeq and lastChatMessage', () => {
  expect(oldestSeq([])).toBeUndefined();
  expect(oldestSeq([message(7), message(8)])).toBe(7);
  expect(lastChatMessage([message(1), message(2, { role: 'event' })])?.id).toBe('m1');
  expect(lastChatMessage([message(1, { role: 'event' })])).toBeUndefined();
});

describe('settledAssistant', () => {
  // A turn cut off mid-reply: it has a reply id and some text, but no stored message.
  const streamed = { ...newTurn(), assistantMessageId: 'r1', text: '半句' };

  test.each([
    ['stopped', '半句'],
    ['error', '半句'],
    ['blocked', ''],
  ] as const)('status %s keeps content %j', (status, content) => {
    // The seq is the user message's 4 plus 1, which places the reply right behind it. Blocked text
    // is dropped, while stopped or failed text is kept.
    expect(settledAssistant(streamed, 4, status, 'T')).toEqual({
      id: 'r1',
      seq: 5,
      role: 'assistant',
      content,
      status,
      image: null,
      sceneState: 'none',
      createdAt: 'T',
    });
  });

  // Without an id from the service there is nothing to key a message by, so no reply is made up.
  test('a turn without a reply id settles to nothing', () => {
    expect(settledAssistant(newTurn(), 4, 'error', 'T')).toBeNull();
  });
});

describe('scene updates', () => {
  const list = [message(1, { role: 'user' }), message(2)];

  test('a scene event sets the state and keeps the own image when it brings none', () => {
    const own = image('own');
    const withOwn = [message(2, { image: own })];
    expect(
      applySceneEvent(withOwn, { type: 'scene', messageId: 'm2', state: 'ask' })[0],
    ).toMatchObject({
      sceneState: 'ask',
      image: own,
    });
    const next = image('job', { status: 'pending' });
    expect(
      applySceneEvent(withOwn, {
        type: 'scene',
        messageId: 'm2',
        state: 'pending',
        image: next,
      })[0]!.image,
    ).toBe(next);
    // toBe compares identity: an event for a message not in the list returns the same array.
    expect(applySceneEvent(list, { type: 'scene', messageId: 'gone', state: 'ask' })).toBe(list);
  });

  test.each([
    ['pending', 'pending'],
    ['done', 'done'],
    ['failed', 'failed'],
  ] as const)('an image in status %s gives scene state %s', (status, sceneState) => {
    const next = withSceneImage(list, image('i', { status, messageId: 'm2' }));
    expect(next[1]).toMatchObject({ sceneState, image: { id: 'i' } });
  });

  test('a pending scene image is followed; one without a message changes nothing', () => {
    const pending = image('i', { status: 'pending', messageId: 'm2', url: null });
    // The photo is found only because both the message's scene state and the image's own status
    // are pending.
    expect(pendingSceneImages(withSceneImage(list, pending))).toEqual([pending]);
    expect(withSceneImage(list, image('i'))).toBe(list);
    expect(withSceneImage(list, image('i', { messageId: 'gone' }))).toBe(list);
  });
});

// The attached copy gets the message's id in place of its null messageId. A photo the message
// already carries wins over the uploaded one.
test('withUploadedImage attaches the photo only to a message without one', () => {
  const photo = image('p', { messageId: null });
  expect(withUploadedImage(message(1, { role: 'user' }), photo).image).toEqual({
    ...photo,
    messageId: 'm1',
  });
  const own = image('own');
  expect(withUploadedImage(message(1, { image: own }), photo).image).toBe(own);
  expect(withUploadedImage(message(1), null).image).toBeNull();
});

// Row one has its last user message at index 2, so three entries stay and the later reply and
// event go. With no user message at all, the list is kept whole.
test.each([
  [['user', 'assistant', 'user', 'assistant', 'event'], 3],
  [['assistant', 'assistant'], 2],
  [['user'], 1],
] as const)('dropRepliesAfterLastUser of %j keeps %i', (roles, kept) => {
  const list = roles.map((role, index) => message(index + 1, { role }));
  expect(dropRepliesAfterLastUser(list)).toHaveLength(kept);
});

describe('withoutMessage', () => {
  const chat = [
    message(1, { role: 'user' }),
    message(2),
    message(3, { role: 'user' }),
    message(4),
    message(5),
    message(6, { role: 'event' }),
    message(7, { role: 'user' }),
  ];
  // Removing m3 takes m4 and m5 with it but stops at m6, because only assistant messages directly
  // after the user's count as its replies. The event therefore stays.
  test.each([
    ['a user message takes its replies, up to the next user message', 'm3', [1, 2, 6, 7]],
    ['a reply goes alone', 'm4', [1, 2, 3, 5, 6, 7]],
    ['the last user message, with no reply', 'm7', [1, 2, 3, 4, 5, 6]],
    ['an unknown id leaves the list', 'm9', [1, 2, 3, 4, 5, 6, 7]],
  ])('%s', (_case, id, left) => {
    expect(withoutMessage(chat, id).map((kept) => kept.seq)).toEqual(left);
  });
});
