import type { RefObject } from 'react';

import type { TextAreaHandle } from '../ui/TextArea';

/** A phone has no shortcut keys. */
export function useSearchShortcut(_field: RefObject<TextAreaHandle | null>): void {}
