/*
 * Works out the persona editor's starting state from its route parameters and a pending import.
 * editorStart finds the mode first, because the template and the relation depend on it, and hands
 * the results to startPersona. That function picks the persona by source, in this order: import,
 * custom mode, custom template, listed template.
 */
import {
  BLANK_PERSONA,
  CUSTOM_TEMPLATE_ID,
  findMode,
  findTemplate,
  type CustomRelation,
  type Mode,
  type ModeTemplate,
  type Persona,
} from '@ravododo/contract';

import { customIdentityPersona, identityFromParams } from './customIdentity';
import { relationFromParams } from './customRelation';
import type { PendingImport } from './pendingImport';

/** The persona editor's route parameters; any may be absent. */
export interface EditorParams {
  readonly modeId?: string;
  readonly templateId?: string;
  readonly identity?: string;
  readonly name?: string;
  readonly description?: string;
  readonly color?: string;
  readonly from?: string;
}

/** What the editor opens with, worked out once from its parameters. */
export interface EditorStart {
  readonly mode: Mode | undefined;
  readonly custom: boolean;
  readonly template: ModeTemplate | undefined;
  /**
   * Set only in the custom mode, and only when name, description and colour all pass.
   */
  readonly relation: CustomRelation | undefined;
  readonly isImport: boolean;
  readonly pending: PendingImport | null;
  /** The persona to edit; none when the parameters do not make one. */
  readonly persona: Persona | undefined;
}

export function editorStart(params: EditorParams, pendingNow: PendingImport | null): EditorStart {
  const mode = findMode(params.modeId ?? '');
  const custom = mode?.id === 'custom';
  const template = mode ? findTemplate(mode.id, params.templateId ?? '') : undefined;
  const relation = custom ? relationFromParams(params) : undefined;
  const isImport = params.from === 'import';
  const pending = isImport ? pendingNow : null;
  return {
    mode,
    custom,
    template,
    relation,
    isImport,
    pending,
    persona: startPersona({ params, custom, template, relation, isImport, pending }),
  };
}

function startPersona(input: {
  params: EditorParams;
  custom: boolean;
  template: ModeTemplate | undefined;
  relation: CustomRelation | undefined;
  isImport: boolean;
  pending: PendingImport | null;
}): Persona | undefined {
  const { params, custom, template, relation, isImport, pending } = input;
  // Import has to be tested first: its route can also carry the custom mode or the custom
  // template, and those branches would replace the drafted persona with a blank one or demand an
  // identity.
  if (isImport) {
    if (!pending || (custom && !relation)) return undefined;
    // A pending import without a persona starts from the blank one. The spread copies it, so edits
    // stay out of the pending import.
    return { ...(pending.persona ?? BLANK_PERSONA) };
  }
  if (custom) return relation ? { ...BLANK_PERSONA } : undefined;
  if (params.templateId === CUSTOM_TEMPLATE_ID) {
    // An identity of 11 characters is over the limit of 10 and leaves the editor without a
    // persona.
    const identity = identityFromParams(params.identity);
    return identity === undefined ? undefined : customIdentityPersona(identity);
  }
  return template ? { ...template.persona } : undefined;
}

/** The sentence of the adult-confirmation sheet for a mode. */
export function adultConfirmMessage(mode: Mode): string {
  return mode.id === 'custom'
    ? '自定义关系只面向成年人。请确认你已年满 18 岁。'
    : `「${mode.name}」模式只面向成年人。请确认你已年满 18 岁。`;
}
