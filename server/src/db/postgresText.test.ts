/*
 * Checks the rewriting of statements for PostgreSQL as a table of input and expected text.
 */
import { postgresText } from './postgresText';

// Question marks inside strings, quoted names and comments must neither change nor use up a
// number, so the placeholder after them is still `$1`. The last row shows that an unclosed string
// runs to the end of the statement without an error.
test.each([
  [
    'SELECT * FROM users WHERE id = ? AND phone = ?',
    'SELECT * FROM users WHERE id = $1 AND phone = $2',
  ],
  ["SELECT 'why?' AS q, ? AS a", "SELECT 'why?' AS q, $1 AS a"],
  ["SELECT 'it''s ?' || ?", "SELECT 'it''s ?' || $1"],
  ['SELECT "odd?name" FROM t WHERE x = ?', 'SELECT "odd?name" FROM t WHERE x = $1'],
  ['SELECT 1 -- what?\nWHERE x = ?', 'SELECT 1 -- what?\nWHERE x = $1'],
  ['SELECT /* a ? here */ ?', 'SELECT /* a ? here */ $1'],
  [
    'SELECT user_id AS userId, COUNT(*) AS n FROM t GROUP BY userId ORDER BY userId',
    'SELECT user_id AS "userId", COUNT(*) AS n FROM t GROUP BY "userId" ORDER BY "userId"',
  ],
  ['SELECT \'userId\' AS "keptAsIs"', 'SELECT \'userId\' AS "keptAsIs"'],
  ['SELECT CAST(x AS INTEGER) FROM t', 'SELECT CAST(x AS INTEGER) FROM t'],
  ["SELECT 'unclosed ?", "SELECT 'unclosed ?"],
])('%j reads %j', (sql, expected) => {
  expect(postgresText(sql)).toBe(expected);
});
