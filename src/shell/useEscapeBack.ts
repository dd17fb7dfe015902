/** A phone's back action is the system's own. */
export function useEscapeBack(_leave: () => void): void {}
