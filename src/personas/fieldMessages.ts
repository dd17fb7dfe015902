import type { CustomRelation, Issue, Persona } from '@ravododo/contract';

export const PERSONA_FIELD_LABELS: Readonly<Record<keyof Persona, string>> = {
  name: '名字',
  gender: '性别',
  identity: '身份',
  age: '年龄',
  personality: '性格',
  speakingStyle: '说话风格',
  callUser: '怎么称呼你',
  userName: '你的名字',
  backstory: '你们的故事',
  appearance: '外貌',
};

export type RelationTextField = Exclude<keyof CustomRelation, 'color'>;

export const RELATION_FIELD_LABELS: Readonly<Record<RelationTextField, string>> = {
  name: '关系名',
  description: '关系说明',
};

export const tooLongMessage = (label: string) => `${label}太长了`;

/** Every failure but a too-long value: empty, of the wrong type, or outside its choices. */
export const emptyMessage = (label: string) => `${label}不能为空`;

/** One ready message per bad field. */
export type FieldErrors<F extends string> = Readonly<Partial<Record<F, string>>>;

/**
 * The message of each labelled field, from the first issue the rules reported for it. Issues of
 * fields without a label get no message.
 */
export function fieldErrorsFrom<F extends string>(
  issues: readonly Issue[],
  labels: Readonly<Record<F, string>>,
): FieldErrors<F> {
  const errors: Partial<Record<F, string>> = {};
  for (const issue of issues) {
    const field = issue.path[0];
    if (typeof field !== 'string' || !Object.hasOwn(labels, field)) continue;
    const key = field as F;
    if (errors[key] !== undefined) continue;
    const label = labels[key];
    errors[key] = issue.kind === 'too_long' ? tooLongMessage(label) : emptyMessage(label);
  }
  return errors;
}
