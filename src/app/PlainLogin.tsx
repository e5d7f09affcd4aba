import React, { useEffect, useLayoutEffect, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { LoginNavigationContext, type LoginNavigation } from '../navigation/loginNavigation';
import { AUTH_PATHS, documentTitle } from '../navigation/webAddress';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { LateOfflineBar } from './LateOfflineBar';
import { preloadNavigator } from './navigatorArea';
import { preloadTabArea } from './tabArea';

const loginPath = `/${AUTH_PATHS.LoginScreen}`;

/**
 * Whether the web start draws the login alone: the address is the login's own (or the site's
 * root, which shows the login too) with nothing more in it for the navigator to read.
 */
export function startsAtLogin(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  const { pathname, search, hash } = window.location;
  return (pathname === '/' || pathname === loginPath) && !search && !hash;
}

/** Puts the address of the onboarding screen `name` on top of the browser's history, for the navigator to open. */
export function pushAuthAddress(name: keyof typeof AUTH_PATHS): void {
  window.history.pushState(null, '', `/${AUTH_PATHS[name]}`);
}

/**
 * The web's first login, drawn without the navigator, whose code (React Navigation's with it)
 * comes once the login is up: the address and the window title are those the navigator gives it.
 */
export function PlainLogin({ open }: { open: LoginNavigation['open'] }) {
  useLayoutEffect(() => {
    if (window.location.pathname !== loginPath) window.history.replaceState(window.history.state, '', loginPath);
    document.title = documentTitle();
  }, []);
  useEffect(() => {
    // Once the login screen has drawn, its network is idle while the customer types.
    if (process.env.NODE_ENV === 'test') return;
    const timer = setTimeout(() => {
      preloadTabArea();
      preloadNavigator();
    }, 0);
    return () => clearTimeout(timer);
  }, []);
  const nav = useMemo<LoginNavigation>(() => ({ open }), [open]);
  return (
    <View style={styles.fill}>
      <LoginNavigationContext.Provider value={nav}>
        <LoginScreen />
      </LoginNavigationContext.Provider>
      <LateOfflineBar />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
