import React, { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useEarlyStores } from '../../navigation/StoreProvider';
import { ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { Text } from './Typography';

/** While the loading flag is on: a layer over the whole window that takes every touch. */
export function LoadingIndicator() {
  const { loadingStore } = useEarlyStores();
  const loading = useSyncExternalStore(loadingStore.subscribe, () => loadingStore.loading);
  const message = useSyncExternalStore(loadingStore.subscribe, () => loadingStore.message);
  if (!loading) return null;
  return (
    <View style={styles.layer} testID="loading-overlay" accessibilityViewIsModal>
      <ActivityIndicator accessibilityLabel="กำลังโหลด" size="large" color={ThemeColors.textInverse} />
      {message ? (
        <Text style={styles.message} testID="loading-message">
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: ThemeColors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { color: ThemeColors.textInverse, marginTop: Spacing.md },
});
