import { personaSchema } from '@ravododo/contract';

import { BLANK_PERSONA, PERSONA_LIMITS, type PersonaTextField } from './draftLimits';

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
