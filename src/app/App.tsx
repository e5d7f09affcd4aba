import { reaction } from 'mobx';
import React, { Activity, useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
// Start-up code imports the kit file by file: the kit's index would bring every component into the first bundle.
import { ErrorBoundary } from '../components/kit/ErrorBoundary';
import { LoadingIndicator } from '../components/kit/LoadingIndicator';
import { SkipLink } from '../components/kit/SkipLink';
import { installConnectionObserver, installInvalidTokenHook } from '../config/http';
import { ActionSheetRoot } from '../platform/actionSheet';
import { AlertHost } from '../platform/alert';
// eslint-disable-next-line no-restricted-syntax -- package.json "sideEffects" lists it, so the web build keeps it
import '../theme/dates';
import { loadLaterFonts, splashWaitsForFonts, startupFontFiles } from '../theme/fonts';
import { useFontFiles } from '../theme/fontLoading';
import { AppNavigator } from './AppNavigator';
import { AuthLoading, Splash } from './AuthLoading';
import { onTabAreaLoaded } from './tabArea';
import { PushBanner } from './PushBanner';
import { RootSwitchContext } from '../navigation/navigation';
import type { RootArea, RootRoute } from '../navigation/routes';
import { createStores } from './createStores';
import { StoreProvider, type Stores } from '../navigation/StoreProvider';

const startupFonts = startupFontFiles();

// On the web the tab area and home are drawn hidden under the login screens once their code is
// in (or from the login tap, if that comes first), and shown as they are once the session is
// whole: hidden, they run no effects, so they ask for nothing, and the switch is only their
// effects and the browser's paint.
const warmsTabArea = Platform.OS === 'web';

/** True while a login is under way in the onboarding area: from the tap until the switch. */
function useLoginUnderWay(stores: Stores, route: RootRoute): boolean {
  const [underWay, setUnderWay] = useState(false);
  useEffect(() => {
    if (!warmsTabArea || route !== 'Auth') return setUnderWay(false);
    return reaction(
      () => stores.loadingStore.loading || !!stores.authStore.accessToken,
      (v) => setUnderWay(v),
      { fireImmediately: true },
    );
  }, [stores, route]);
  return underWay;
}

/** True once the tab area's code is in, on the web. */
function useTabAreaLoaded(): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => (warmsTabArea ? onTabAreaLoaded(() => setLoaded(true)) : undefined), []);
  return loaded;
}

/** The root registered as "vlm". */
export default function App({ stores: given }: { stores?: Stores } = {}) {
  const [route, setRoute] = useState<RootRoute>('AuthLoading');
  // Bumped each time the onboarding area comes back, so the tab area drawn under it is a fresh one.
  const [generation, setGeneration] = useState(0);
  const switchTo = useCallback((area: RootArea) => {
    setRoute(area);
    if (area === 'Auth') setGeneration((g) => g + 1);
  }, []);
  const [stores] = useState(() => {
    const created = given ?? createStores();
    // In the same tick as the stores: the session store's first refresh of a stored token waits
    // for storage, so the rule is in place before that request can come back "invalid_token".
    installInvalidTokenHook(() => switchTo('Auth'), { logout: () => created.authStore.logout() });
    installConnectionObserver((answered) => created.connectionStore.noteRequest(answered));
    return created;
  });
  const [fontsLoaded, fontError] = useFontFiles(startupFonts);
  // A font that fails to load falls back to the system face rather than holding the splash. On
  // the web the first screen draws at once, in a fallback face until Mitr is in.
  const fontsSettled = fontsLoaded || !!fontError;
  const drawNow = fontsSettled || !splashWaitsForFonts;
  const underWay = useLoginUnderWay(stores, route);
  const tabAreaLoaded = useTabAreaLoaded();
  const warming = route === 'Auth' && (underWay || tabAreaLoaded);
  // The same elements on every render: showing the area drawn hidden then re-renders nothing
  // above what changed, so the switch to the tab area is only its effects and the browser's paint.
  const authArea = useMemo(() => <AppNavigator key="Auth" area="Auth" />, []);
  const appArea = useMemo(() => <AppNavigator key={`App${generation}`} area="App" />, [generation]);
  // The other faces come after the first ones, so they do not compete with them for the line.
  useEffect(() => {
    if (fontsSettled) void loadLaterFonts();
  }, [fontsSettled]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <StoreProvider stores={stores}>
        <RootSwitchContext.Provider value={switchTo}>
          <ActionSheetRoot>
            <View style={styles.root}>
              <SkipLink />
              <ErrorBoundary>
                {route === 'AuthLoading' ? (
                  <AuthLoading switchTo={switchTo} />
                ) : !drawNow ? (
                  <Splash />
                ) : (
                  <>
                    {route === 'Auth' ? authArea : null}
                    {route === 'App' || warming ? <Activity mode={route === 'App' ? 'visible' : 'hidden'}>{appArea}</Activity> : null}
                  </>
                )}
              </ErrorBoundary>
              {route === 'App' ? <PushBanner /> : null}
              {/* Above the tab bar and every header: it covers the whole window. */}
              <LoadingIndicator />
              <AlertHost />
            </View>
          </ActionSheetRoot>
        </RootSwitchContext.Provider>
      </StoreProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
