import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export type ListMetrics = { offset: number; viewport: number; content: number };

/**
 * Whether a list is scrolled to within `threshold` viewports of its end. A list not laid out
 * yet (or laid out at zero size, as a covered or hidden screen can be) is never near its end.
 */
export function isNearEnd({ offset, viewport, content }: ListMetrics, threshold: number): boolean {
  if (!(viewport > 0) || !(content > 0)) return false;
  return content - (offset + viewport) <= threshold * viewport;
}

/**
 * End-reached as the customer sees it: a list calls `onEndReached` only while its screen is
 * focused and it is really scrolled near its end. The list's own end-reached event also fires
 * on layout changes (a screen pushed on top, a tab coming back), which must not fetch a page.
 * Spread the returned props onto the list.
 */
export function useNearEnd(onEndReached: (() => void) | undefined, threshold = 0.5) {
  const navigation = useContext(NavigationContext);
  const metrics = useRef<ListMetrics>({ offset: 0, viewport: 0, content: 0 });
  const latest = useRef(onEndReached);
  latest.current = onEndReached;
  const navRef = useRef(navigation);
  navRef.current = navigation;

  const check = useCallback(() => {
    const focused = navRef.current ? navRef.current.isFocused() : true;
    if (focused && isNearEnd(metrics.current, threshold)) latest.current?.();
  }, [threshold]);

  return useMemo(
    () => ({
      onEndReached: check,
      onEndReachedThreshold: threshold,
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const n = e.nativeEvent;
        metrics.current = { offset: n.contentOffset.y, viewport: n.layoutMeasurement.height, content: n.contentSize.height };
        check();
      },
      onLayout: (e: LayoutChangeEvent) => {
        metrics.current = { ...metrics.current, viewport: e.nativeEvent.layout.height };
      },
      onContentSizeChange: (_w: number, h: number) => {
        metrics.current = { ...metrics.current, content: h };
      },
    }),
    [check, threshold],
  );
}
