import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useStores } from '../../navigation/StoreProvider';
import { ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { SmallText } from './Typography';

/** The strip shown above the tab bar while there is no connection. */
export const OfflineBar = observer(function OfflineBar() {
  const { connectionStore } = useStores();
  if (!connectionStore.offline) return null;
  return (
    <View style={styles.bar} testID="offline-bar" accessibilityRole="alert">
      <SmallText style={styles.text}>ไม่มีการเชื่อมต่ออินเทอร์เน็ต</SmallText>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: ThemeColors.notice, paddingVertical: Spacing.xs, paddingHorizontal: Spacing.md, alignItems: 'center' },
  text: { color: ThemeColors.textInverse, textAlign: 'center' },
});
