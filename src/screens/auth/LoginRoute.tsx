import React, { useMemo } from 'react';
import { LoginNavigationContext, type LoginNavigation } from '../../navigation/loginNavigation';
import { useAppNavigation } from '../../navigation/navigation';
import { LoginScreen } from './LoginScreen';

/** The login screen as the onboarding stack's screen: its links open the stack's screens. */
export function LoginRoute() {
  const { open } = useAppNavigation();
  const nav = useMemo<LoginNavigation>(() => ({ open: (name) => open(name) }), [open]);
  return (
    <LoginNavigationContext.Provider value={nav}>
      <LoginScreen />
    </LoginNavigationContext.Provider>
  );
}
