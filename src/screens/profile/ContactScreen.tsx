import React from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Screen } from '../../components/kit/Screen';
import { BoldText, Text } from '../../components/kit/Typography';
import { settings } from '../../config';
import type { AppScreen } from '../../navigation';
import { openExternalLink } from '../../platform/linking';
import { ThemeColors } from '../../theme/Colors';
import { pictures } from '../../theme/pictures';
import { Spacing } from '../../theme/spacing';
import { pictureNaming } from '../../components/kit/RemoteImage.types';

/** A number that dials when tapped; what the dialler gets is the digits only. */
function PhoneLine({ phone, testID }: { phone: string; testID: string }) {
  if (!phone) return null;
  const href = `tel:${phone.replace(/[^\d+]/g, '')}`;
  return (
    <Pressable
      // On the web this is a real link (the browser hands it to its dialler); on phones the system opens it.
      onPress={Platform.OS === 'web' ? undefined : () => void openExternalLink(href)}
      style={styles.phone}
      accessibilityRole="button"
      {...(Platform.OS === 'web' ? ({ href } as object) : {})}
      testID={testID}
    >
      <Image source={pictures['phone-handset']} style={styles.handset} {...pictureNaming('')} />
      <Text style={styles.number}>{phone}</Text>
    </Pressable>
  );
}

function Block({ heading, name, phone, testID, last }: { heading: string; name?: string; phone: string; testID: string; last?: boolean }) {
  return (
    <View style={styles.block} testID={testID}>
      <BoldText style={styles.heading}>{heading}</BoldText>
      {name ? <Text style={styles.name}>{name}</Text> : null}
      <PhoneLine phone={phone} testID={`${testID}-phone`} />
      {last ? null : <View style={styles.rule} />}
    </View>
  );
}

/** Whom to call: the sales contact, the call centre and the app's support contact. */
export const ContactScreen: AppScreen<'ContactScreen'> = function ContactScreen() {
  return (
    <Screen testID="ContactScreen" preset="scroll" backgroundColor={ThemeColors.surface} contentStyle={styles.content}>
      <Block heading="ติดต่อ Sale" name={settings.salesContactName} phone={settings.salesContactPhone} testID="contact-sale" />
      <Block heading="ติดต่อ Call Center" phone={settings.callCenterPhone} testID="contact-call-center" />
      <Block heading="สอบถามปัญหาการใช้งาน" name={settings.supportContactName} phone={settings.supportContactPhone} testID="contact-support" last />
    </Screen>
  );
};
ContactScreen.options = { title: 'ติดต่อเรา' };

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingVertical: Spacing.xxxl },
  block: { alignItems: 'center', width: '100%' },
  heading: { color: ThemeColors.text, fontSize: 18, lineHeight: 29 },
  name: { marginTop: Spacing.xs },
  phone: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.sm, paddingVertical: Spacing.xs },
  handset: { width: 18, height: 18, marginRight: Spacing.sm, tintColor: ThemeColors.accent },
  number: { color: ThemeColors.accentText, fontSize: 16 },
  rule: { width: 60, height: 1, backgroundColor: ThemeColors.divider, marginVertical: Spacing.xxl },
});
