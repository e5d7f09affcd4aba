import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useAnnounce } from '../../../components/kit/useAnnounce';
import { Text } from '../../../components/kit/Typography';
import { Colors, ThemeColors } from '../../../theme/Colors';
import { Spacing } from '../../../theme/spacing';
import type { Notice } from './useProductDetail';

/** The short note over the foot bar once the heart has been toggled. */
export function WishNotice({ notice }: { notice: Notice | undefined }) {
  useAnnounce(notice?.text);
  if (!notice) return null;
  return (
    <View style={styles.notice} pointerEvents="none" testID="wish-notice" accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.noticeText}>{notice.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    bottom: 90,
    alignSelf: 'center',
    backgroundColor: ThemeColors.notice,
    borderRadius: 6,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
  },
  noticeText: { color: Colors.white },
});
