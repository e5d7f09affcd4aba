import { createContext, useContext } from 'react';
import type { AuthScreenName } from './routes';

/**
 * Where the login screen goes from its links. In the navigator it is the onboarding stack; on the
 * web's first draw, before the navigator's code is in, the host that draws the login alone.
 */
export type LoginNavigation = { open: (name: Exclude<AuthScreenName, 'LoginScreen'>) => void };

export const LoginNavigationContext = createContext<LoginNavigation | undefined>(undefined);

export function useLoginNavigation(): LoginNavigation {
  const nav = useContext(LoginNavigationContext);
  if (!nav) throw new Error('useLoginNavigation must be used under a login host');
  return nav;
}
