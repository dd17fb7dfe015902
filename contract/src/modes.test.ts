/*
 * Pins the mode catalogue: its wording, colours, template order and the starter personas. Two
 * flattened lists feed the tests, one of modes and one of templates paired with their mode, so a
 * template added to a listed mode is picked up by the per-template checks. The fixed tables must
 * be edited along with the catalogue, while the lookup tests cover ids that match nothing.
 */
import { CUSTOM_TEMPLATE_ID } from './constants';
import {
  ASSISTANT_MODE,
  ASSISTANT_PERSONA,
  ASSISTANT_TEMPLATE_ID,
  CUSTOM_MODE,
  MODE_IDS,
  MODES,
  findMode,
  findTemplate,
  isAssistantMode,
  type Mode,
} from './modes';
import { personaSchema } from './persona';

/**
 * `MODES` holds only the four modes with templates, so the custom and assistant modes are added by
 * hand.
 */
const ALL_MODES: readonly Mode[] = [...MODES, CUSTOM_MODE, ASSISTANT_MODE];
/**
 * Keeps each template's mode beside it, since a template does not name its mode; the order is that
 * of the modes, then of their templates.
 */
const TEMPLATES = MODES.flatMap((mode) => mode.templates.map((template) => ({ mode, template })));

test('the catalogue covers every mode id once', () => {
  expect(MODES.map((mode) => mode.id)).toEqual(['flirt', 'family', 'friend', 'spouse']);
  // Sorting copies leaves the order out of the comparison and the shared lists unchanged. A
  // duplicate or absent id still fails, because the sorted lists would differ.
  expect(ALL_MODES.map((mode) => mode.id).sort()).toEqual([...MODE_IDS].sort());
});

// The last column is the number of templates: 5 + 6 + 3 + 2 = 16 in all, with none for custom and
// assistant.
test.each([
  ['flirt', '暧昧', '心照不宣，欲说还休', 'relation', '#E0457B', true, 5],
  ['family', '亲情', '有人惦记，有人等你回家', 'relation', '#13A376', false, 6],
  ['friend', '友情', '有事没事，都能找你', 'relation', '#3F6BFF', false, 3],
  ['spouse', '夫妻', '柴米油盐里，也有心动', 'relation', '#8E5BE8', true, 2],
  ['custom', '自定义', '你们的关系，你来写', 'relation', '#1B1F27', true, 0],
  ['assistant', 'AI 助手', '问问题、查资料、写东西', 'assistant', '#1B1F27', false, 0],
])('%s is %s', (id, name, tagline, kind, hue, adultOnly, templateCount) => {
  expect(findMode(id)).toMatchObject({ id, name, tagline, kind, hue, adultOnly });
  expect(findMode(id)?.templates).toHaveLength(templateCount);
});

test('template ids are unique, short enough and never a reserved id', () => {
  const ids = TEMPLATES.map(({ template }) => template.id);
  // A set drops duplicates, so its size falls below the list's length as soon as two modes share a
  // template id.
  expect(new Set(ids).size).toBe(ids.length);
  for (const id of ids) {
    expect(id.length).toBeLessThanOrEqual(40);
    expect([CUSTOM_TEMPLATE_ID, ASSISTANT_TEMPLATE_ID]).not.toContain(id);
  }
});

test.each([
  ['flirt', 'senior-m', '学长', 'male', '22'],
  ['flirt', 'senior-f', '学姐', 'female', '22'],
  ['flirt', 'childhood', '青梅竹马', 'male', '23'],
  ['flirt', 'coworker', '同事', 'female', '26'],
  ['flirt', 'netfriend', '网友', 'other', ''],
  ['family', 'mom', '妈妈', 'female', '50'],
  ['family', 'dad', '爸爸', 'male', '52'],
  ['family', 'grandma', '奶奶', 'female', '75'],
  ['family', 'grandpa', '爷爷', 'male', '78'],
  ['family', 'brother', '哥哥', 'male', '28'],
  ['family', 'sister', '姐姐', 'female', '28'],
  ['friend', 'buddy', '死党', 'male', '24'],
  ['friend', 'bestie', '闺蜜', 'female', '24'],
  ['friend', 'listener', '树洞', 'other', ''],
  ['spouse', 'husband', '老公', 'male', '30'],
  ['spouse', 'wife', '老婆', 'female', '28'],
])('%s/%s is %s', (modeId, id, label, gender, age) => {
  const template = findTemplate(modeId, id);
  // `toMatchObject` checks only the fields given here, and the identity must repeat the label.
  expect(template).toMatchObject({ id, label, persona: { gender, age, identity: label } });
  // Searches all modes for the first template with this id, so the next line fails if another mode
  // listed the id earlier. An id not found gives -1, and the entry there is undefined.
  const position = TEMPLATES.findIndex((entry) => entry.template.id === id);
  expect(TEMPLATES[position]?.mode.id).toBe(modeId);
});

test('templates keep the display order of the table', () => {
  expect(TEMPLATES.map(({ template }) => template.id)).toEqual([
    'senior-m',
    'senior-f',
    'childhood',
    'coworker',
    'netfriend',
    'mom',
    'dad',
    'grandma',
    'grandpa',
    'brother',
    'sister',
    'buddy',
    'bestie',
    'listener',
    'husband',
    'wife',
  ]);
});

// `as const` makes each row a tuple, so the callback's parameters keep their separate types; `%s`
// in the title takes the first, the template id.
describe.each(TEMPLATES.map(({ mode, template }) => [template.id, mode.id, template] as const))(
  'template %s',
  (_id, modeId, template) => {
    const { persona } = template;
    // Both bounds are inclusive, and lengths are UTF-16 code units, as in the persona rule.
    const within = (value: string, min: number, max: number) => {
      expect(value.length).toBeGreaterThanOrEqual(min);
      expect(value.length).toBeLessThanOrEqual(max);
    };

    // Equality shows more than validity: a text with spaces around it would pass the rule but come
    // back trimmed, and so differ.
    test('passes the persona rule unchanged', () => {
      expect(personaSchema.parse(persona)).toEqual({ ok: true, value: persona });
    });

    test('leaves what the user is called to the user', () => {
      expect(persona.callUser).toBe('');
      expect(persona.userName).toBe('');
    });

    // A family member goes by the kinship word, so 妈妈 is both label and name; elsewhere the label
    // is a role and the name must differ from it.
    test('has a two-character name, the kinship word in the family', () => {
      expect(persona.name).toHaveLength(2);
      if (modeId === 'family') expect(persona.name).toBe(template.label);
      else expect(persona.name).not.toBe(template.label);
    });

    test('has texts of the expected lengths', () => {
      within(persona.personality, 14, 22);
      within(persona.speakingStyle, 7, 19);
      within(persona.backstory, 28, 48);
      expect(persona.backstory).toContain('你');
      // Templates with the gender "other", such as netfriend and listener, leave age and
      // appearance empty; the rest need an appearance of 15 to 26 units.
      if (persona.gender === 'other') {
        expect(persona.age).toBe('');
        expect(persona.appearance).toBe('');
      } else {
        within(persona.appearance, 15, 26);
      }
    });
  },
);

describe('lookups', () => {
  // Ids are compared with case, so "Flirt" is unknown, and an unknown mode counts as not being the
  // assistant.
  test.each([[''], ['unknown'], ['Flirt']])('findMode(%j) finds nothing', (id) => {
    expect(findMode(id)).toBeUndefined();
    expect(isAssistantMode(id)).toBe(false);
  });

  test.each([
    ['assistant', true],
    ['custom', false],
    ['flirt', false],
  ])('isAssistantMode(%j) is %s', (id, expected) => {
    expect(isAssistantMode(id)).toBe(expected);
  });

  // A template is sought only within the given mode: "mom" exists under family, so asking friend
  // for it finds nothing. The custom and assistant modes have empty lists, so even their own ids
  // find no template.
  test.each([
    ['custom', 'custom'],
    ['family', 'custom'],
    ['assistant', 'assistant'],
    ['friend', 'mom'],
    ['nope', 'mom'],
  ])('findTemplate(%j, %j) finds nothing', (modeId, templateId) => {
    expect(findTemplate(modeId, templateId)).toBeUndefined();
  });

  test('findTemplate(family, mom) is the mum', () => {
    expect(findTemplate('family', 'mom')?.label).toBe('妈妈');
  });
});

test('the assistant persona is named after its mode and passes the persona rule', () => {
  expect(ASSISTANT_PERSONA).toMatchObject({
    name: 'AI 助手',
    identity: 'AI 助手',
    gender: 'other',
  });
  // The empty texts pass because only name and identity have a minimum length.
  expect(personaSchema.parse(ASSISTANT_PERSONA)).toEqual({ ok: true, value: ASSISTANT_PERSONA });
});
