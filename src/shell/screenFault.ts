/** What went wrong under a screen: its code could not be fetched, or it failed while drawing. */
export type ScreenFaultKind = 'load' | 'render';

// The messages browsers and the bundle loader give when a script cannot be fetched.
const LOAD_FAILURE =
  /loading (css )?chunk|loading module|failed to fetch|dynamically imported module|importing a module script|network ?error|load failed/i;

export function screenFaultKind(error: unknown): ScreenFaultKind {
  if (!(error instanceof Error)) return 'render';
  if (error.name === 'ChunkLoadError') return 'load';
  return LOAD_FAILURE.test(error.message) ? 'load' : 'render';
}

/** The words of each kind: what happened, and how "重试" helps. */
export const SCREEN_FAULT_TEXT = {
  load: { title: '网络连不上，检查网络后再试', text: '这一页没能下载下来。' },
  render: { title: '抱歉，这一页出错了', text: '点重试再打开一次，不行的话稍后再来。' },
} as const satisfies Record<ScreenFaultKind, { title: string; text: string }>;
