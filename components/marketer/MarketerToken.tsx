import { createContext, useContext } from 'react';

// The signed-in marketer's token, handed to the dashboard's tabs by the marketer screen, which owns it.
const MarketerTokenContext = createContext('');

export const MarketerTokenProvider = MarketerTokenContext.Provider;

/** The marketer token of the signed-in portal; empty outside it. */
export function useMarketerToken(): string {
  return useContext(MarketerTokenContext);
}
