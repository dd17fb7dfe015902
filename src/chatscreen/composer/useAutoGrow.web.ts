import { useLayoutEffect, type RefObject } from 'react';

function fitHeight(node: HTMLTextAreaElement, maxHeight: number): void {
  // A textarea starts two rows high; it grows from one.
  node.rows = 1;
  node.style.height = 'auto';
  node.style.height = `${Math.min(node.scrollHeight, maxHeight)}px`;
}

/** A browser's textarea keeps its height: measure its content after each change of text. */
export function useAutoGrow(input: RefObject<unknown>, text: string, maxHeight: number): void {
  useLayoutEffect(() => {
    const node = input.current as HTMLTextAreaElement | null;
    if (node?.style) fitHeight(node, maxHeight);
  }, [input, text, maxHeight]);
}
