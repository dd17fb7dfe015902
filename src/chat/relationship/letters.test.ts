/*
 * Pins the exact wording and the rules behind the relationship sheet: which modes offer a step,
 * when a letter may be sent, and how names are set into the titles and the adult confirmation.
 */
import { adultConfirmCopy, canSendLetter, letterTitle, upgradeOffer } from './letters';

describe('upgradeOffer', () => {
  test.each([
    [
      'friend',
      {
        verb: '表白',
        letter: '情书',
        to: 'flirt',
        fromName: '友情',
        toName: '暧昧',
        buttonLabel: '写情书',
        intro: '向 TA 表白，你们的关系会从友情变成暧昧',
        description: '寄出后，你们的关系会从友情变成暧昧',
      },
    ],
    [
      'flirt',
      {
        verb: '求婚',
        letter: '求婚信',
        to: 'spouse',
        fromName: '暧昧',
        toName: '夫妻',
        buttonLabel: '写求婚信',
        intro: '向 TA 求婚，你们的关系会从暧昧变成夫妻',
        description: '寄出后，你们的关系会从暧昧变成夫妻',
      },
    ],
  ])('%s offers its letter', (modeId, offer) => {
    expect(upgradeOffer(modeId)).toEqual(offer);
  });

  // `toString` is a name plain objects inherit, so a careless table lookup would find something
  // for it; it must count as an unknown mode.
  test.each(['spouse', 'family', 'custom', 'assistant', 'toString', ''])(
    '%s offers no step',
    (modeId) => {
      expect(upgradeOffer(modeId)).toBeUndefined();
    },
  );
});

// Spaces and line breaks alone don't make a letter, while spaces around real text do no harm.
test.each([
  ['', false],
  [' \n\t ', false],
  ['  我喜欢你 ', true],
])('canSendLetter(%j) is %s', (text, sendable) => {
  expect(canSendLetter(text)).toBe(sendable);
});

test('the letter page is titled for the persona', () => {
  expect(letterTitle('求婚信', '小满')).toBe('写给小满的求婚信');
});

test('the adult confirmation names the target mode', () => {
  expect(adultConfirmCopy('夫妻')).toEqual({
    title: '确认你已年满 18 岁',
    message: '「夫妻」只面向成年人。请确认你已年满 18 岁。',
    confirmLabel: '我已年满 18 岁',
  });
});
