import { createContext, useContext } from 'react';

/** How a drawn link opens its address; the document that draws the links provides it. */
export const MarkdownLinks = createContext<(href: string) => void>(() => undefined);

export function useMarkdownLink(): (href: string) => void {
  return useContext(MarkdownLinks);
}
