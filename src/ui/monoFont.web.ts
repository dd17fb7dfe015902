/** The browser's monospace faces, for code; Chinese inside code falls back to the system's. */
export const monoFamily =
  "ui-monospace, SFMono-Regular, Menlo, Consolas, 'Noto Sans Mono CJK SC', monospace";
