import { createContext, useContext } from 'react';

/** A colour that every text and spinner of the buttons below takes in place of its own. */
export const ContentTint = createContext<string | undefined>(undefined);

export function useContentTint(): string | undefined {
  return useContext(ContentTint);
}
