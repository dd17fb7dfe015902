import type { RefObject } from 'react';

/** The phone's multiline input grows by itself up to its maximum height. */
export function useAutoGrow(_input: RefObject<unknown>, _text: string, _maxHeight: number): void {}
