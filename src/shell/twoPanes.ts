import { twoPanesFrom } from '../ui/tokens';

/** Whether a window this wide shows the list beside the chat. */
export function showsTwoPanes(width: number): boolean {
  return width >= twoPanesFrom;
}

/** The paths that are laid out in two panes on a wide window: the list and a chat. */
export function isTwoPanePath(pathname: string): boolean {
  return pathname === '/' || pathname.startsWith('/chat/');
}
