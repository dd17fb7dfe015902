/**
 * How "重试" fetches a screen's code again after it failed to arrive. The phone build carries
 * every screen in its bundle, so drawing again is enough.
 */
export function reloadScreenCode(retry: () => Promise<void>): void {
  void retry();
}
