/*
 * Checks that the typing caps in the two limit tables agree exactly with the contract's schemas. A
 * value as long as the cap must parse and one character more must fail, so a cap set too low
 * breaks a test just as one set too high does.
 */
import { customRelationSchema, personaSchema, relationDraftSchema } from '@ravododo/contract';

import {
  BLANK_PERSONA,
  PERSONA_LIMITS,
  RELATION_LIMITS,
  type PersonaTextField,
} from './draftLimits';

/**
 * The fields not under test stay valid, so the result turns on the one field that each case
 * overwrites.
 */
const filled = { ...BLANK_PERSONA, name: '小雨', identity: '同桌' };

describe('PERSONA_LIMITS', () => {
  test.each(Object.entries(PERSONA_LIMITS) as [PersonaTextField, number][])(
    '%s matches the persona rules at %d',
    (field, limit) => {
      expect(personaSchema.parse({ ...filled, [field]: 'x'.repeat(limit) }).ok).toBe(true);
      expect(personaSchema.parse({ ...filled, [field]: 'x'.repeat(limit + 1) }).ok).toBe(false);
    },
  );
});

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
