import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useStores } from '../../navigation/StoreProvider';
import { ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { useAnnounce } from './useAnnounce';
import { SmallText } from './Typography';

const OFFLINE = 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต';

/** The strip shown above the tab bar while there is no connection. */
export const OfflineBar = observer(function OfflineBar() {
  const { connectionStore } = useStores();
  useAnnounce(connectionStore.offline && OFFLINE, 'assertive');
  if (!connectionStore.offline) return null;
  return (
    <View style={styles.bar} testID="offline-bar" accessibilityRole="alert" accessibilityLiveRegion="assertive">
      <SmallText style={styles.text}>{OFFLINE}</SmallText>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: ThemeColors.notice, paddingVertical: Spacing.xs, paddingHorizontal: Spacing.md, alignItems: 'center' },
  text: { color: ThemeColors.textInverse, textAlign: 'center' },
});
