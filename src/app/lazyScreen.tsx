import { useNavigation, useRoute } from '@react-navigation/native';
import React, { Suspense, useLayoutEffect } from 'react';
import { LazyFallback } from '../components';
import type { AppScreen, ScreenName, ScreenOptions, ScreenProps } from '../navigation';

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

/**
 * A screen whose code loads when it is first opened. Its header options are given here, so the
 * header is right while the code is still on its way.
 */
export function lazyScreen<N extends ScreenName>(load: () => Promise<AppScreen<N>>, options?: ScreenOptions<N>) {
  const Lazy = React.lazy(async () => {
    const Screen = await load();
    function Loaded(props: ScreenProps<N>) {
      return (
        <>
          {Screen.options ? <OwnOptions options={Screen.options as ScreenOptions<ScreenName>} /> : null}
          <Screen {...props} />
        </>
      );
    }
    return { default: Loaded };
  });
  function LazyScreen(props: ScreenProps<N>) {
    return (
      <Suspense fallback={<LazyFallback />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { component: LazyScreen as unknown as React.ComponentType<never>, options };
}
