import { menuKeyTarget } from './menuKeys';

interface MenuKeyEvent {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  target: EventTarget | null;
  currentTarget: EventTarget | null;
  preventDefault(): void;
}

const ITEMS = '[role="menuitem"]:not([aria-disabled="true"])';

/** Extra props of a menu in a browser: arrows, Home and End move the focus between its items. */
export function menuKeys(): object {
  return {
    onKeyDown: (event: MenuKeyEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const menu = event.currentTarget as HTMLElement | null;
      if (!menu) return;
      const items = Array.from(menu.querySelectorAll<HTMLElement>(ITEMS));
      const target = menuKeyTarget(
        event.key,
        items.indexOf(event.target as HTMLElement),
        items.length,
      );
      if (target === undefined) return;
      event.preventDefault();
      items[target]!.focus();
    },
  };
}

/** An opened menu takes the focus to its first item, as a keyboard user expects. */
export function focusFirstItem(menu: unknown): void {
  if (menu instanceof HTMLElement) menu.querySelector<HTMLElement>(ITEMS)?.focus();
}

/** A closed menu gives the focus back to the button that opened it. */
export function focusButtonIn(wrapper: unknown): void {
  if (wrapper instanceof HTMLElement)
    wrapper.querySelector<HTMLElement>('[role="button"]')?.focus();
}
