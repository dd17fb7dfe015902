import type { ModeTemplate } from './modeTemplate';
import type { Persona } from './persona';
import { FAMILY_TEMPLATES, FLIRT_TEMPLATES, FRIEND_TEMPLATES, SPOUSE_TEMPLATES } from './templates';

/** Every relationship mode, in catalogue order. */
export const MODE_IDS = ['flirt', 'family', 'friend', 'spouse', 'custom', 'assistant'] as const;
export type ModeId = (typeof MODE_IDS)[number];

export type ModeKind = 'relation' | 'assistant';

export interface Mode {
  readonly id: ModeId;
  readonly name: string;
  readonly tagline: string;
  readonly kind: ModeKind;
  /** Light-scheme colour, "#" and six hex digits. */
  readonly hue: string;
  /** Mode lists show an "18+" badge. */
  readonly adultOnly: boolean;
  /** In display order; empty for the custom and assistant modes. */
  readonly templates: readonly ModeTemplate[];
}

/** The four template-bearing modes, in display order. */
export const MODES: readonly Mode[] = [
  {
    id: 'flirt',
    name: '暧昧',
    tagline: '心照不宣，欲说还休',
    kind: 'relation',
    hue: '#E0457B',
    adultOnly: true,
    templates: FLIRT_TEMPLATES,
  },
  {
    id: 'family',
    name: '亲情',
    tagline: '有人惦记，有人等你回家',
    kind: 'relation',
    hue: '#13A376',
    adultOnly: false,
    templates: FAMILY_TEMPLATES,
  },
  {
    id: 'friend',
    name: '友情',
    tagline: '有事没事，都能找你',
    kind: 'relation',
    hue: '#3F6BFF',
    adultOnly: false,
    templates: FRIEND_TEMPLATES,
  },
  {
    id: 'spouse',
    name: '夫妻',
    tagline: '柴米油盐里，也有心动',
    kind: 'relation',
    hue: '#8E5BE8',
    adultOnly: true,
    templates: SPOUSE_TEMPLATES,
  },
];

export const CUSTOM_MODE: Mode = {
  id: 'custom',
  name: '自定义',
  tagline: '你们的关系，你来写',
  kind: 'relation',
  hue: '#1B1F27',
  adultOnly: true,
  templates: [],
};

export const ASSISTANT_MODE: Mode = {
  id: 'assistant',
  name: 'AI 助手',
  tagline: '问问题、查资料、写东西',
  kind: 'assistant',
  hue: '#1B1F27',
  adultOnly: false,
  templates: [],
};

/** Marks the assistant's brand avatar; no template carries it. */
export const ASSISTANT_TEMPLATE_ID = 'assistant';

/** The persona that stands for the assistant; assistant conversations are created without one. */
export const ASSISTANT_PERSONA: Persona = {
  name: ASSISTANT_MODE.name,
  gender: 'other',
  identity: ASSISTANT_MODE.name,
  age: '',
  personality: '',
  speakingStyle: '',
  callUser: '',
  userName: '',
  backstory: '',
  appearance: '',
};

export function findMode(modeId: string): Mode | undefined {
  return [CUSTOM_MODE, ASSISTANT_MODE, ...MODES].find((mode) => mode.id === modeId);
}

export function findTemplate(modeId: string, templateId: string): ModeTemplate | undefined {
  return findMode(modeId)?.templates.find((template) => template.id === templateId);
}

/** Assistant conversations show Markdown and have no stickers, pictures or relationship steps. */
export function isAssistantMode(modeId: string): boolean {
  return findMode(modeId)?.kind === 'assistant';
}
