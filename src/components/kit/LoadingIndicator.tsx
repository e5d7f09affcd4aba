import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useStores } from '../../navigation/StoreProvider';
import { ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { Text } from './Typography';

/** While the loading flag is on: a layer over the whole window that takes every touch. */
export const LoadingIndicator = observer(function LoadingIndicator() {
  const { loadingStore } = useStores();
  if (!loadingStore.loading) return null;
  return (
    <View style={styles.layer} testID="loading-overlay" accessibilityViewIsModal>
      <ActivityIndicator accessibilityLabel="กำลังโหลด" size="large" color={ThemeColors.textInverse} />
      {loadingStore.message ? (
        <Text style={styles.message} testID="loading-message">
          {loadingStore.message}
        </Text>
      ) : null}
    </View>
  );
});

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
