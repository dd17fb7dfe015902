/*
 * Ties the published length limits to the schemas that enforce them: for each limited field, a
 * text exactly at the limit must parse and one character more must fail, so neither side can
 * change alone.
 */
import { customRelationSchema, relationDraftSchema, RELATION_LIMITS } from './requests';

describe('RELATION_LIMITS', () => {
  const relation = { name: '搭子', description: '一起吃饭的朋友', color: 'rose' };
  test.each([
    ['name', (value: string) => customRelationSchema.parse({ ...relation, name: value })],
    [
      'description',
      (value: string) => customRelationSchema.parse({ ...relation, description: value }),
    ],
    ['idea', (value: string) => relationDraftSchema.parse({ idea: value })],
  ] as const)('%s matches the relation rules', (field, parse) => {
    const limit = RELATION_LIMITS[field];
    expect(parse('x'.repeat(limit)).ok).toBe(true);
    expect(parse('x'.repeat(limit + 1)).ok).toBe(false);
  });
});
