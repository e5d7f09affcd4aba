import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Colors, ThemeColors } from '../../theme/Colors';
import { pictures } from '../../theme/pictures';
import { Spacing } from '../../theme/spacing';
import { Text } from '../kit/Typography';
import { pictureNaming } from '../kit/RemoteImage.types';

const STEPS = [
  { key: 'shipping', title: 'การจัดส่ง', icon: pictures['shopping-bag'] },
  { key: 'confirm', title: 'การยืนยัน', icon: pictures.clipboard },
] as const;

/** The check-out strip: the current step highlighted, the other dimmed. */
export function CheckoutSteps({ current }: { current: 'shipping' | 'confirm' }) {
  return (
    <View style={styles.strip} testID="checkout-steps" role="list">
      {STEPS.map((s, i) => {
        const on = s.key === current;
        return (
          <React.Fragment key={s.key}>
            {i > 0 ? <View style={styles.line} /> : null}
            <View
              style={styles.step}
              testID={`checkout-step-${s.key}${on ? '-current' : ''}`}
              role="listitem"
              accessible
              accessibilityLabel={`ขั้นตอนที่ ${i + 1} จาก ${STEPS.length}: ${s.title}${on ? ' (ขั้นตอนปัจจุบัน)' : ''}`}
              aria-current={on ? 'step' : undefined}
            >
              <View style={[styles.circle, on ? styles.circleOn : styles.circleOff]}>
                <Image source={s.icon} style={[styles.icon, { tintColor: on ? Colors.white : Colors.inactive }]} resizeMode="contain" {...pictureNaming('')} />
              </View>
              <Text style={[styles.title, !on && styles.titleOff]}>{s.title}</Text>
            </View>
          </React.Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Spacing.md,
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderColor: Colors.borderGray,
  },
  step: { alignItems: 'center', width: 96 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  circleOn: { backgroundColor: Colors.orange, borderColor: Colors.orange },
  circleOff: { backgroundColor: Colors.white, borderColor: Colors.inactive },
  icon: { width: 22, height: 22 },
  line: { height: 1, width: 48, backgroundColor: Colors.inactive, marginBottom: Spacing.xxl },
  title: { fontSize: 14, marginTop: Spacing.xs },
  titleOff: { color: ThemeColors.textMuted },
});
