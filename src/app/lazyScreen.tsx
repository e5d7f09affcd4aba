import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useEffect, useLayoutEffect, useState } from 'react';
// Start-up code imports the kit file by file: the kit's index would bring every component into the first bundle.
import { LazyFallback } from '../components/kit/LazyFallback';
import type { AppScreen, ScreenName, ScreenOptions, ScreenProps } from '../navigation';
import { chunkLoader, useChunk } from './chunkLoader';
import { useEarlyStores, useOptionalStores } from '../navigation/StoreProvider';

type Nav = ScreenProps<ScreenName>['navigation'];

/** Applies options a lazily loaded screen carries itself (a header button, say) once its code is in. */
function OwnOptions({ options }: { options: ScreenOptions<ScreenName> }) {
  const navigation = useNavigation<Nav>();
  const route = useRoute<ScreenProps<ScreenName>['route']>();
  useLayoutEffect(() => {
    navigation.setOptions(typeof options === 'function' ? options({ route, navigation }) : options);
  }, [navigation, route, options]);
  return null;
}

const preloads: (() => Promise<unknown>)[] = [];

/**
 * Fetches the code of every lazily loaded screen, one after another, so that opening one later
 * draws it at once. Called once the first screen after login is up.
 */
export async function preloadScreens(): Promise<void> {
  for (const load of preloads) await load().catch(() => undefined);
}

/**
 * A screen whose code loads when it is first opened (or preloaded). Its header options are given
 * here, so the header is right while the code is still on its way. Not `React.lazy`: a screen
 * whose code is already in draws in the same frame, with no suspended render to reveal later.
 */
export function lazyScreen<N extends ScreenName>(load: () => Promise<AppScreen<N>>, options?: ScreenOptions<N>) {
  const code = chunkLoader(load);
  preloads.push(code.load);

  function LazyScreen(props: ScreenProps<N>) {
    const Screen = useChunk(code);
    if (!Screen) return <LazyFallback />;
    return (
      <>
        {Screen.options ? <OwnOptions options={Screen.options as ScreenOptions<ScreenName>} /> : null}
        <Screen {...props} />
      </>
    );
  }
  return { component: LazyScreen as unknown as React.ComponentType<never>, options };
}

/**
 * A screen of the onboarding area that reads the stores: drawn once their code is in (it comes
 * with the tab area's, fetched as the login screen draws), the fallback until then.
 */
export function withStores<E extends { component: React.ComponentType<never> }>(entry: E): E {
  const Inner = entry.component as unknown as React.ComponentType<object>;
  function WithStores(props: object) {
    const stores = useOptionalStores();
    const { loadStores } = useEarlyStores();
    const [failed, setFailed] = useState<unknown>();
    useEffect(() => {
      if (stores) return;
      let live = true;
      loadStores().catch((err: unknown) => live && setFailed(err));
      return () => {
        live = false;
      };
    }, [stores, loadStores]);
    // The root error boundary offers the retry.
    if (failed) throw failed;
    return stores ? <Inner {...props} /> : <LazyFallback />;
  }
  return { ...entry, component: WithStores as unknown as React.ComponentType<never> };
}
