import React, { Activity, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
// Start-up code imports the kit file by file: the kit's index would bring every component into the first bundle.
import { ErrorBoundary } from '../components/kit/ErrorBoundary';
import { LazyFallback } from '../components/kit/LazyFallback';
import { LoadingIndicator } from '../components/kit/LoadingIndicator';
import { SkipLink } from '../components/kit/SkipLink';
import { installConnectionObserver, installInvalidTokenHook } from '../config/http';
import { ActionSheetRoot } from '../platform/actionSheet';
import { AlertHost } from '../platform/alert';
import { loadLaterFonts, splashWaitsForFonts, startupFontFiles } from '../theme/fonts';
import { useFontFiles } from '../theme/fontLoading';
import { AuthLoading, Splash } from './AuthLoading';
import { useChunk } from './chunkLoader';
import { loadNavigator, navigatorCode, navigatorNow, onNavigatorLoaded, preloadNavigator } from './navigatorArea';
import { PlainLogin, pushAuthAddress, startsAtLogin } from './PlainLogin';
import { onTabAreaLoaded } from './tabArea';
import { PushBanner } from './PushBanner';
import type { LoginNavigation } from '../navigation/loginNavigation';
import { RootSwitchContext } from '../navigation/rootSwitch';
import { whenLineQuiet } from '../navigation/quietLine';
import type { RootArea, RootRoute } from '../navigation/routes';
import { clearLoginDraft } from '../screens/auth/LoginScreen';
import { StoreProvider, type EarlyStores, type Stores } from '../navigation/StoreProvider';
import { settings } from '../config/settings';
import { sendStartConfig } from '../services/startConfig';
import { initLoadingStore } from '../stores/LoadingStore';
import { loadStores, storesNow } from './lateStores';

const startupFonts = startupFontFiles();

// On the web the tab area and home are drawn hidden under the login screens once their code is
// in, and shown as they are once the session is whole: hidden, they run no effects, so they ask
// for nothing, and the switch is only their effects and the browser's paint.
const warmsTabArea = Platform.OS === 'web';

/** The splash while the tab area's code, the stores' with it, is on its way; a failed fetch goes to the error boundary's retry. */
function TabAreaWait() {
  const [failed, setFailed] = useState<unknown>();
  useEffect(() => {
    let live = true;
    // The navigator's code travels beside it.
    Promise.all([loadStores(), loadNavigator()]).catch((err: unknown) => live && setFailed(err));
    return () => {
      live = false;
    };
  }, []);
  if (failed) throw failed;
  return <Splash />;
}

/** The navigator once its code is in (at once when it already is), `fallback` until then. */
function LateNavigator({ area, fallback }: { area: RootArea; fallback: React.ReactNode }) {
  const navigator = useChunk(navigatorCode);
  if (!navigator) return fallback;
  return <navigator.AppNavigator area={area} />;
}

/** The root registered as "vlm". */
export default function App({ stores: given }: { stores?: Stores } = {}) {
  const [route, setRoute] = useState<RootRoute>('AuthLoading');
  // Bumped each time the onboarding area comes back, so the tab area drawn under it is a fresh one.
  const [generation, setGeneration] = useState(0);
  // On the web a start at the login's address draws the login alone; the navigator takes over
  // at its first link, and draws every later login (after a logout, say).
  const [plain, setPlain] = useState(startsAtLogin);
  const [linkTapped, setLinkTapped] = useState(false);
  const switchTo = useCallback((area: RootArea) => {
    setRoute(area);
    if (area === 'Auth') setGeneration((g) => g + 1);
    if (area === 'App') {
      setPlain(false);
      clearLoginDraft();
    }
  }, []);
  // The address comes first: the navigator opens what it names, the login under it.
  const openFromPlain = useCallback<LoginNavigation['open']>((name) => {
    pushAuthAddress(name);
    setLinkTapped(true);
    setPlain(false);
  }, []);
  const [navigatorIn, setNavigatorIn] = useState(() => !!navigatorNow());
  useEffect(() => onNavigatorLoaded(() => setNavigatorIn(true)), []);
  // The stores come with the tab area's code; until then the login screen has the overlay's
  // store and the way to the rest.
  const [stores, setStores] = useState(() => given ?? storesNow());
  const early = useMemo<EarlyStores>(
    () => ({ loadingStore: given?.loadingStore ?? initLoadingStore(), loadStores: given ? () => Promise.resolve(given) : loadStores }),
    [given],
  );
  const current = useRef(stores);
  current.current = stores;
  // What requests learned before the stores were in, told to the connection store once it is.
  const lastAnswer = useRef<boolean>(undefined);
  useState(() => {
    // Before any request: the session store's first refresh of a stored token waits for storage
    // and for its code, so the rule is in place before that request can come back "invalid_token".
    installInvalidTokenHook(() => switchTo('Auth'), { logout: () => current.current?.authStore.logout() ?? Promise.resolve() });
    installConnectionObserver((answered) => {
      lastAnswer.current = answered;
      current.current?.connectionStore.noteRequest(answered);
    });
    // The configuration is the start's one request; its store takes the reply up.
    if (!given && !storesNow()) sendStartConfig(settings.configId);
    // Phones have the navigator's code at hand: it is in before the gate has decided.
    if (Platform.OS !== 'web') preloadNavigator();
  });
  useEffect(() => {
    if (given) return;
    return onTabAreaLoaded(() => {
      const created = storesNow();
      if (!created) return;
      if (lastAnswer.current !== undefined) created.connectionStore.noteRequest(lastAnswer.current);
      setStores(created);
    });
  }, [given]);
  const [fontsLoaded, fontError] = useFontFiles(startupFonts);
  // A font that fails to load falls back to the system face rather than holding the splash. On
  // the web the first screen draws at once, in a fallback face until Mitr is in.
  const fontsSettled = fontsLoaded || !!fontError;
  const drawNow = fontsSettled || !splashWaitsForFonts;
  // On the web the tab area is drawn hidden under the login screens once its code (and so the
  // stores) is in.
  const warming = warmsTabArea && route === 'Auth' && !!stores && navigatorIn;
  // The same elements on every render: showing the area drawn hidden then re-renders nothing
  // above what changed, so the switch to the tab area is only its effects and the browser's paint.
  const authArea = useMemo(() => <LateNavigator key="Auth" area="Auth" fallback={linkTapped ? <LazyFallback /> : <Splash />} />, [linkTapped]);
  const appArea = useMemo(() => <LateNavigator key={`App${generation}`} area="App" fallback={<Splash />} />, [generation]);
  // The other faces come after the first ones and the tab area's code, so they compete with
  // neither for the line, and never with a log-in's requests.
  useEffect(() => {
    if (!fontsSettled) return;
    return onTabAreaLoaded(() => whenLineQuiet(() => void loadLaterFonts()));
  }, [fontsSettled]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <StoreProvider stores={stores} early={early}>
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
                    {route === 'Auth' ? plain ? <PlainLogin open={openFromPlain} /> : authArea : null}
                    {(route === 'App' || warming) && stores ? <Activity mode={route === 'App' ? 'visible' : 'hidden'}>{appArea}</Activity> : null}
                    {route === 'App' && !stores ? <TabAreaWait /> : null}
                  </>
                )}
              </ErrorBoundary>
              {route === 'App' && stores ? <PushBanner /> : null}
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
