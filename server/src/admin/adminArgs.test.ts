/*
 * Checks how command lines become help, a reset request or a usage error. Accepted lines are
 * compared as whole requests, refused ones by kind and message, so the contract's schema is
 * exercised along with the parser.
 */
import { parseAdminArgs } from './adminArgs';

describe('parseAdminArgs', () => {
  test.each([
    { argv: [], kind: 'help' },
    { argv: ['cards', '--help'], kind: 'help' },
  ])('$argv asks for help', ({ argv, kind }) => {
    expect(parseAdminArgs(argv).kind).toBe(kind);
  });

  // The phone list has a space after one comma and a repeated number, and comes out as two numbers
  // in first-seen order. The parser passes the note on untrimmed, so the trimmed result comes from
  // the schema.
  test.each([
    {
      argv: ['reset', '--all'],
      request: { kind: 'immediate', target: 'all' },
    },
    {
      argv: ['reset', '--phones', '13900000001, 13900000002,13900000001', '--note', ' 补偿 '],
      request: {
        kind: 'immediate',
        target: 'phones',
        phones: ['13900000001', '13900000002'],
        note: '补偿',
      },
    },
    {
      argv: ['cards', '--all', '--count', '2', '--days', '30'],
      request: { kind: 'cards', target: 'all', cardsPerUser: 2, expiresInDays: 30 },
    },
  ])('$argv', ({ argv, request }) => {
    expect(parseAdminArgs(argv)).toEqual({ kind: 'reset', request });
  });

  // Messages starting with an option name, such as `--count: `, come from the schema through
  // issueLine; the others are mostly the parser's own. The last case passes the schema and is
  // refused only by the check after it.
  test.each([
    { argv: ['refill', '--all'], message: /unknown command/ },
    { argv: ['reset'], message: /exactly one of --all and --phones/ },
    { argv: ['reset', '--all', '--phones', '13900000001'], message: /exactly one/ },
    { argv: ['reset', '--all', '--force'], message: /unknown option/ },
    { argv: ['reset', '--phones'], message: /--phones needs a value/ },
    { argv: ['cards', '--all', '--days', '7'], message: /--count: 发重置卡要写每人几张/ },
    { argv: ['cards', '--all', '--count', '1'], message: /--days: 发重置卡要写有效天数/ },
    { argv: ['cards', '--all', '--count', '11', '--days', '7'], message: /^--count: / },
    { argv: ['cards', '--all', '--count', 'two', '--days', '7'], message: /^--count: / },
    { argv: ['reset', '--phones', '+8613900000001'], message: /^--phones: / },
    { argv: ['reset', '--all', '--count', '1'], message: /only go with "cards"/ },
  ])('$argv is refused', ({ argv, message }) => {
    const command = parseAdminArgs(argv);
    expect(command.kind).toBe('usage-error');
    // The kind is tested again to narrow the union, since only a usage error has a message.
    expect(command.kind === 'usage-error' && command.message).toMatch(message);
  });
});
