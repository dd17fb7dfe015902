/*
 * Checks which persona the editor opens with for each kind of route, and the sentence of the adult
 * sheet. The table feeds editorStart with parameters and a pending import, and expects undefined
 * where they do not add up to a persona.
 */
import {
  BLANK_PERSONA,
  findMode,
  findTemplate,
  type ImportPreview,
  type Persona,
} from '@ravododo/contract';

import { adultConfirmMessage, editorStart, type EditorParams } from './editorStart';
import type { PendingImport } from './pendingImport';

/**
 * The `!` holds only while family has a `mom` template; without one this line throws before the
 * tests run.
 */
const mom = findTemplate('family', 'mom')!.persona;
const drafted: Persona = { ...BLANK_PERSONA, name: '老王', identity: '师父' };
const relation = { name: '师徒', description: '师父带我写代码', color: 'jade' };
const pending: PendingImport = {
  preview: { shareId: 'abcdef' } as ImportPreview,
  limit: 1000,
  persona: drafted,
};

test.each<[string, EditorParams, PendingImport | null, Persona | undefined]>([
  ['a template', { modeId: 'family', templateId: 'mom' }, null, mom],
  [
    'a custom identity',
    { modeId: 'family', templateId: 'custom', identity: '表哥' },
    null,
    { ...BLANK_PERSONA, identity: '表哥' },
  ],
  [
    'a custom identity of 11 characters',
    { modeId: 'family', templateId: 'custom', identity: '一二三四五六七八九十一' },
    null,
    undefined,
  ],
  [
    'a custom relation',
    { modeId: 'custom', templateId: 'custom', ...relation },
    null,
    BLANK_PERSONA,
  ],
  [
    'a custom relation of an unknown colour',
    { modeId: 'custom', templateId: 'custom', ...relation, color: 'gold' },
    null,
    undefined,
  ],
  ['no mode', { templateId: 'mom' }, null, undefined],
  ['an unknown template', { modeId: 'family', templateId: 'nobody' }, null, undefined],
  ['an import', { modeId: 'friend', templateId: 'custom', from: 'import' }, pending, drafted],
  [
    'an import to fill in',
    { modeId: 'friend', templateId: 'custom', from: 'import' },
    { ...pending, persona: null },
    BLANK_PERSONA,
  ],
  ['an expired import', { modeId: 'friend', from: 'import' }, null, undefined],
  [
    'a custom import without its relation',
    { modeId: 'custom', templateId: 'custom', from: 'import' },
    pending,
    undefined,
  ],
])('%s', (_case, params, slot, persona) => {
  const start = editorStart(params, slot);
  expect(start.persona).toEqual(persona);
  // The persona must be equal but a different object, so that an edit cannot reach the template,
  // the pending import or the blank persona.
  if (persona) expect(start.persona).not.toBe(persona);
});

test('a pending import is ignored when the editor was not opened by the import', () => {
  // The slot is filled, yet without `from: 'import'` a leftover import must not reach an editor
  // opened from a template.
  expect(editorStart({ modeId: 'family', templateId: 'mom' }, pending).pending).toBeNull();
});

test.each([
  ['flirt', '「暧昧」模式只面向成年人。请确认你已年满 18 岁。'],
  ['custom', '自定义关系只面向成年人。请确认你已年满 18 岁。'],
])('the adult sheet of %s', (modeId, message) => {
  // The custom mode has a sentence of its own, while flirt gets the general one with its name in
  // the brackets.
  expect(adultConfirmMessage(findMode(modeId)!)).toBe(message);
});
