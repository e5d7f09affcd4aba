import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { BackHandler } from 'react-native';
import { useStores } from '../../navigation/StoreProvider';

/**
 * Keeps the Android back button from leaving the screen while the loading overlay is up.
 * Only the focused screen listens, so a screen further down the stack never reacts; the
 * on-screen back links and header arrows are not affected.
 */
export function withBackHandler<C extends React.JSXElementConstructor<never>>(Screen: C): C {
  const Inner = Screen as unknown as React.ComponentType<object>;
  function WithBackHandler(props: object) {
    const { loadingStore } = useStores();
    useFocusEffect(
      useCallback(() => {
        // Read at press time: the flag may change while the screen stays focused.
        const sub = BackHandler.addEventListener('hardwareBackPress', () => loadingStore.loading);
        return () => sub.remove();
      }, [loadingStore]),
    );
    return <Inner {...props} />;
  }
  WithBackHandler.displayName = `withBackHandler(${Inner.displayName ?? Inner.name ?? 'Screen'})`;
  // Keeps the screen's own header options.
  const statics = Screen as { options?: unknown };
  if (statics.options !== undefined) (WithBackHandler as { options?: unknown }).options = statics.options;
  return WithBackHandler as unknown as C;
}
