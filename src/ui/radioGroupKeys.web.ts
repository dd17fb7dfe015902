import { radioKeyTarget } from './radioKeys';

interface GroupKeyEvent {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  target: EventTarget | null;
  currentTarget: EventTarget | null;
  preventDefault(): void;
}

const RADIOS = '[role="radio"]:not([aria-disabled="true"])';

/**
 * Extra props of a radio group in a browser: arrows move to the next or previous radio and
 * choose it, Home and End to the ends, and Space chooses the focused one.
 */
export function radioGroupKeys(): object {
  return {
    onKeyDown: (event: GroupKeyEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const group = event.currentTarget as HTMLElement | null;
      const focused = event.target as HTMLElement | null;
      if (!group || !focused || focused.getAttribute('role') !== 'radio') return;
      const radios = Array.from(group.querySelectorAll<HTMLElement>(RADIOS));
      const target = radioKeyTarget(event.key, radios.indexOf(focused), radios.length);
      if (target === undefined) return;
      event.preventDefault();
      const radio = radios[target]!;
      radio.focus();
      if (radio.getAttribute('aria-checked') !== 'true') radio.click();
    },
  };
}
