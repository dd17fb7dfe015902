import type { Inline } from './markdownModel';

/** Appends a text run under the model's rule: empty runs drop, a run after a text run extends it. */
export function appendText(list: Inline[], text: string): void {
  if (text === '') return;
  const last = list[list.length - 1];
  if (last?.type === 'text') list[list.length - 1] = { type: 'text', text: last.text + text };
  else list.push({ type: 'text', text });
}

/** Appends inlines one by one, so that text runs meeting at the seam merge too. */
export function appendAll(list: Inline[], inlines: readonly Inline[]): void {
  for (const inline of inlines) {
    if (inline.type === 'text') appendText(list, inline.text);
    else list.push(inline);
  }
}

/** The plain text of inlines; link addresses leave no trace. */
export function inlineText(inlines: readonly Inline[]): string {
  let text = '';
  for (const inline of inlines) {
    text +=
      inline.type === 'text' || inline.type === 'code' ? inline.text : inlineText(inline.children);
  }
  return text;
}
