/** A focused link opens on Enter, as a browser's own links do. */
export function linkKeyProps(open: () => void): object {
  return {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      open();
    },
  };
}
