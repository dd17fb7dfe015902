/*
 * Checks the summary line of a template and the route parameters built from a choice. The modes
 * and templates come from the contract package itself, so changing an id or label there can fail
 * these cases.
 */
import { findMode, findTemplate } from '@ravododo/contract';

import { templateParams, templateSummary } from './templateChoice';

const family = findMode('family')!;

test('a template named as its label shows only its personality', () => {
  const mom = findTemplate('family', 'mom')!;
  expect(templateSummary(mom)).toBe(mom.persona.personality);
});

test('a template with its own persona name shows the name and the personality', () => {
  const senior = findMode('flirt')!.templates.find((template) => template.label === '学长')!;
  expect(templateSummary(senior)).toBe(`${senior.persona.name}，${senior.persona.personality}`);
});

// Undefined stands for a choice that cannot go on yet. An identity is trimmed before it is passed
// on (' 表哥 ' becomes '表哥'), and one of 11 characters is refused.
test.each([
  ['nothing chosen', undefined, '', undefined],
  ['a template', 'mom', '', { modeId: 'family', templateId: 'mom' }],
  ['a template of another mode', 'wife', '', undefined],
  ['the custom chip, nothing typed', 'custom', '', undefined],
  ['the custom chip, only spaces', 'custom', '   ', undefined],
  ['the custom chip, 11 characters', 'custom', '一二三四五六七八九十一', undefined],
  [
    'the custom chip, an identity',
    'custom',
    ' 表哥 ',
    { modeId: 'family', templateId: 'custom', identity: '表哥' },
  ],
])('%s', (_case, templateId, identity, params) => {
  expect(templateParams(family, templateId, identity)).toEqual(params);
});
