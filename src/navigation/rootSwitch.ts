import { createContext, useContext } from 'react';
import type { RootArea } from './routes';

// Apart from the navigation helpers, so the login screen drawn before the navigator's code is in
// can switch the root without bringing that code along.

/** Switching the root: `App` after login, `Auth` after logout or an invalid token. */
export type RootSwitch = (area: RootArea) => void;

export const RootSwitchContext = createContext<RootSwitch | undefined>(undefined);

export function useRootSwitch(): RootSwitch {
  const switchTo = useContext(RootSwitchContext);
  if (!switchTo) throw new Error('useRootSwitch must be used under the app root');
  return switchTo;
}
