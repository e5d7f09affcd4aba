import React from 'react';
import { ImageBackground, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LinkButton } from '../../components';
import { Colors } from '../../theme/Colors';
import { pictures } from '../../theme/pictures';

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
    <View style={styles.fill} testID={testID}>
      <ImageBackground source={pictures['background-login']} style={styles.fill} resizeMode="cover">
        <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
          <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
            {onBack ? (
              <View style={styles.backRow}>
                <LinkButton title="ย้อนกลับ" onPress={onBack} titleStyle={styles.backTitle} testID="back-link" />
              </View>
            ) : null}
            <ScrollView contentContainerStyle={[styles.scroll, centred && styles.centred]} keyboardShouldPersistTaps="handled">
              <View style={[styles.card, cardStyle]}>{children}</View>
            </ScrollView>
          </KeyboardAvoidingView>
        </SafeAreaView>
      </ImageBackground>
    </View>
  );
}

/** The orange rule under a card's title. */
export function OrangeRule() {
  return <View style={styles.rule} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backRow: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4, alignItems: 'flex-start' },
  backTitle: { color: Colors.white, fontSize: 18 },
  scroll: { flexGrow: 1, paddingHorizontal: 20, paddingVertical: 16 },
  centred: { justifyContent: 'center' },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 6,
    paddingHorizontal: 20,
    paddingVertical: 24,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  rule: { height: 2, width: 60, backgroundColor: Colors.orange, marginTop: 6, marginBottom: 16 },
});

export const formStyles = StyleSheet.create({
  label: { marginTop: 12, marginBottom: 6 },
  orange: { color: Colors.orange },
  centredButton: { width: 305, maxWidth: '100%', alignSelf: 'center', marginTop: 24 },
});
