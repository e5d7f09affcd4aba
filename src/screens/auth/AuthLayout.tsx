import React from 'react';
import { ImageBackground, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
// Start-up code imports the kit file by file: the kit's index would bring every component into the first bundle.
import { Button } from '../../components/kit/Button';
import { Screen } from '../../components/kit/Screen';
import { TextField } from '../../components/kit/TextField';
import { Colors, ThemeColors } from '../../theme/Colors';
import { pictures } from '../../theme/pictures';
import { Spacing } from '../../theme/spacing';

/** The onboarding frame: the login background, an optional back link, and a white card. */
export function AuthLayout({
  testID,
  onBack,
  children,
  cardStyle,
  centred = false,
}: {
  testID: string;
  onBack?: () => void;
  children: React.ReactNode;
  cardStyle?: StyleProp<ViewStyle>;
  centred?: boolean;
}) {
  return (
    <ImageBackground source={pictures['background-login']} style={styles.fill} resizeMode="cover">
      <Screen
        testID={testID}
        preset="scroll"
        edges={['top', 'bottom']}
        backgroundColor={ThemeColors.transparent}
        contentStyle={[styles.scroll, centred && styles.centred]}
      >
        {onBack ? (
          <View style={styles.backRow}>
            <Button preset="link" title="ย้อนกลับ" onPress={onBack} titleStyle={styles.backTitle} testID="back-link" />
          </View>
        ) : null}
        <View style={[styles.card, cardStyle]}>{children}</View>
      </Screen>
    </ImageBackground>
  );
}

/** The orange rule under a card's title. */
/** The telephone number field of the log-in and verification forms. */
export function PhoneField(p: { placeholder: string; value: string | null | undefined; onChangeText: (text: string) => void; testID: string }) {
  return (
    <TextField label="เบอร์โทรศัพท์" placeholder={p.placeholder} keyboardType="phone-pad" value={p.value ?? ''} onChangeText={p.onChangeText} testID={p.testID} />
  );
}

export function OrangeRule() {
  return <View style={styles.rule} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backRow: { paddingBottom: Spacing.xs, alignItems: 'flex-start' },
  backTitle: { color: Colors.white, fontSize: 18 },
  scroll: { paddingHorizontal: Spacing.xl, paddingVertical: Spacing.lg },
  centred: { justifyContent: 'center' },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 6,
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.xxl,
    shadowColor: ThemeColors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  rule: { height: 2, width: 60, backgroundColor: Colors.orange, marginTop: 6, marginBottom: Spacing.lg },
});

export const formStyles = StyleSheet.create({
  label: { marginTop: Spacing.md, marginBottom: 6 },
  orange: { color: ThemeColors.accentText },
  centredButton: { width: 305, maxWidth: '100%', alignSelf: 'center', marginTop: Spacing.xxl },
});
