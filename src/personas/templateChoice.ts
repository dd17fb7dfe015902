import { CUSTOM_TEMPLATE_ID, type Mode, type ModeTemplate } from '@ravododo/contract';

import { validateCustomIdentity } from './customIdentity';

/** The muted line under a chosen template: the persona's name (unless it is the label) and personality. */
export function templateSummary(template: ModeTemplate): string {
  const { name, personality } = template.persona;
  return [name === template.label ? '' : name, personality]
    .filter((part) => part !== '')
    .join('，');
}

/** The persona route's parameters for the choice made, or none while "下一步" stays disabled. */
export function templateParams(
  mode: Mode,
  templateId: string | undefined,
  identity: string,
): Record<string, string> | undefined {
  if (templateId === undefined) return undefined;
  if (templateId === CUSTOM_TEMPLATE_ID) {
    const check = validateCustomIdentity(identity);
    return check.ok ? { modeId: mode.id, templateId, identity: check.value } : undefined;
  }
  return mode.templates.some((template) => template.id === templateId)
    ? { modeId: mode.id, templateId }
    : undefined;
}
