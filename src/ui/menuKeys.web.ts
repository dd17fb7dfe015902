import { menuKeyTarget } from './menuKeyTarget';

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

function itemsOf(menu: HTMLElement): HTMLElement[] {
  return Array.from(menu.querySelectorAll<HTMLElement>(ITEMS));
}

/** Extra props of a menu in a browser: arrows move between its items, Home and End to its ends. */
export function menuKeys(): object {
  return {
    onKeyDown: (event: MenuKeyEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const menu = event.currentTarget as HTMLElement | null;
      if (!menu) return;
      const items = itemsOf(menu);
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

/** A menu opens with its first item focused. */
export function focusFirstItem(menu: unknown): void {
  if (menu instanceof HTMLElement) itemsOf(menu)[0]?.focus();
}

/** A closed menu gives the focus back to the button that opened it. */
export function focusButtonIn(wrapper: unknown): void {
  if (wrapper instanceof HTMLElement)
    wrapper.querySelector<HTMLElement>('[role="button"]')?.focus();
}
