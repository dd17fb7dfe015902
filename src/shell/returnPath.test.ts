/*
 * Checks which starting paths survive sign-in: the query is ignored when matching but kept in the
 * result, and '/passwords' must not match '/password'.
 */
import { returnPathAfterSignIn } from './returnPath';

test.each([
  ['/password', '/password'],
  ['/me', '/me'],
  ['/chat/3f2a?from=list', '/chat/3f2a?from=list'],
  ['/new/flirt', '/new/flirt'],
  ['/', null],
  ['/login', null],
  ['/register', null],
  ['/legal/terms', null],
  ['/passwords', null],
  ['/nowhere', null],
  [null, null],
])('a visit that began at %p goes on to %p', (start, expected) => {
  expect(returnPathAfterSignIn(start)).toBe(expected);
});
