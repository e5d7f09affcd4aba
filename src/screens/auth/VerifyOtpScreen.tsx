import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useAppNavigation } from '../../navigation/navigation';
import { useStores } from '../../navigation/StoreProvider';
import { Button } from '../../components/kit/Button';
import { InputField } from '../../components/kit/InputField';
import { FieldLabel, GrayTitle, SmallText, Text } from '../../components/kit/Typography';
import { useLatestRequest } from '../../components/hooks/useLatestRequest';
import { withBackHandler } from '../../components/kit/withBackHandler';
import { showAlert } from '../../platform/alert';
import { useDebouncedCallback } from '../../components/hooks/debounce';
import { runWithLoading } from '../../stores';
import { Colors, ThemeColors } from '../../theme/Colors';
import { pictures } from '../../theme/pictures';
import { AuthLayout, formStyles, OrangeRule } from './AuthLayout';
import { pictureNaming } from '../../components/kit/RemoteImage.types';

export const MAX_OTP_SENDS = 3;
export const OTP_CHECK_DELAY_MS = 500;
export const OTP_SENDING = 'กำลังส่ง';
export const OTP_SEND_FAILED = 'ส่งรหัส OTP ไม่สำเร็จ กรุณาลองใหม่อีกครั้ง';
export const OTP_LIMIT_REACHED = 'หากท่านไม่ได้รับรหัสผ่าน กรุณาติดต่อเจ้าหน้าที่';
export const OTP_WRONG = 'รหัส OTP ที่คุณกรอกไม่ถูกต้อง กรุณาตรวจสอบอีกครั้ง';
export const REGISTER_DONE = 'ลงทะเบียนเสร็จสมบูรณ์';
export const REGISTER_FAILED = 'ลงทะเบียนผิดพลาด';

// Wrapped: the hardware back button must not leave while registration's overlay is up.
export const VerifyOtpScreen = withBackHandler(
  observer(function VerifyOtpScreen() {
    const { verifyMemberStore, loadingStore } = useStores();
    const { open, goBack } = useAppNavigation();
    const customer = verifyMemberStore.currentVerifyCustomer;

    const [countOtp, setCountOtp] = useState(1);
    const [disabledOtp, setDisabledOtp] = useState(false);
    const [textOtp, setTextOtp] = useState('');
    const [inputDisable, setInputDisable] = useState(false);
    const [otpReference, setOtpReference] = useState<string>();
    const [otp, setOtp] = useState<string>();
    const [verify, setVerify] = useState(false);

    // The check reads the reference at the moment it runs, and only the newest check may decide.
    const referenceRef = useRef<string | undefined>(undefined);
    // An answer arriving after the customer left must not raise an alert over another screen.
    const checks = useLatestRequest();

    const sendOtp = async () => {
      if (!customer) return;
      if (countOtp > MAX_OTP_SENDS) {
        setTextOtp(OTP_LIMIT_REACHED);
        setDisabledOtp(true);
        setInputDisable(true);
        return;
      }
      setDisabledOtp(true);
      setTextOtp(OTP_SENDING);
      setInputDisable(true);
      try {
        const reference = await verifyMemberStore.createOTP();
        referenceRef.current = reference;
        setOtpReference(reference);
        setCountOtp((c) => c + 1);
        setTextOtp('');
      } catch {
        // Usable again, or the customer would be locked out by one failed send.
        setTextOtp(OTP_SEND_FAILED);
      } finally {
        setDisabledOtp(false);
      }
    };

    const check = useDebouncedCallback(async (code: string) => {
      const ticket = checks.start();
      // The store accepts the bypass code without asking and leaves short codes unchecked.
      const result = await verifyMemberStore.checkOTP(referenceRef.current, code);
      if (result === 'unchecked') {
        // A short code asks nothing, so it must not void a check still on its way back.
        ticket.withdraw();
        return;
      }
      if (!ticket.isLatest()) return;
      const accepted = result === 'accepted';
      setVerify(accepted);
      if (!accepted) showAlert(OTP_WRONG);
    }, OTP_CHECK_DELAY_MS);

    const onOtpChange = (text: string) => {
      setOtp(text);
      check(text);
    };

    const register = async () => {
      if (!verify || !customer) return;
      let ok = false;
      try {
        ok = await runWithLoading(() => verifyMemberStore.register(), loadingStore);
      } catch {
        ok = false;
      }
      // Only "OK" closes it, and it always leads back to login.
      showAlert(ok ? REGISTER_DONE : REGISTER_FAILED, { title: 'Alert', okText: 'OK', onOk: () => open('LoginScreen') });
    };

    if (!customer) return <View style={styles.blank} testID="VerifyOtpScreen" />;

    const showStatus = disabledOtp || textOtp === OTP_SEND_FAILED;
    return (
      <AuthLayout testID="VerifyOtpScreen" onBack={goBack}>
        <GrayTitle>ยืนยันตัวตน</GrayTitle>
        <OrangeRule />
        <Text style={[formStyles.orange, styles.shopName]}>{customer.CustomerNameTH}</Text>

        <FieldLabel style={formStyles.label}>Email</FieldLabel>
        <Text style={formStyles.orange}>{customer.Email}</Text>
        <FieldLabel style={formStyles.label}>เลขประจำตัวผู้เสียภาษี</FieldLabel>
        <Text style={formStyles.orange}>{customer.TaxID ? customer.TaxID : customer.CommerciaID}</Text>
        <View style={styles.separator} />

        <SmallText>ระบบจะส่งรหัส OTP ไปยังเบอร์โทรศัพท์และอีเมลตามที่ระบุ หากเบอร์โทรศัพท์หรืออีเมลไม่ถูกต้อง กรุณาติดต่อ 02-5550143 ถึง 9</SmallText>

        <FieldLabel style={formStyles.label}>เบอร์โทรศัพท์</FieldLabel>
        <View style={styles.row}>
          <Text style={[formStyles.orange, styles.grow]}>{customer.Mobile}</Text>
          <Button title="ส่งรหัส OTP" onPress={sendOtp} disabled={disabledOtp} style={styles.sendButton} titleStyle={styles.smallTitle} testID="otp-send" />
        </View>
        {showStatus ? (
          <SmallText style={styles.status} testID="otp-status">
            {textOtp}
          </SmallText>
        ) : null}

        <FieldLabel style={formStyles.label}>รหัส OTP *</FieldLabel>
        <View style={styles.row}>
          <InputField
            style={[styles.otpField, !(inputDisable && otpReference) && styles.otpLocked]}
            keyboardType="phone-pad"
            maxLength={4}
            // Locked until a code has been sent: there is nothing to check it against before.
            editable={inputDisable && !!otpReference}
            value={otp ?? ''}
            onChangeText={onOtpChange}
            accessibilityLabel="รหัส OTP"
            testID="otp-code"
          />
          <View style={styles.otpSide}>
            {otpReference ? <SmallText testID="otp-reference">{`(รหัสอ้างอิง: ${otpReference})`}</SmallText> : null}
            {verify ? (
              <View style={styles.row} testID="otp-verified">
                <Image source={pictures['success-standard-large']} style={styles.success} {...pictureNaming('')} />
                <SmallText style={styles.successText}>รหัสผ่านถูกต้อง</SmallText>
              </View>
            ) : null}
          </View>
        </View>
        <SmallText style={styles.note}>ระบุรหัส OTP ที่ส่งไปยังเบอร์โทรศัพท์หรืออีเมลของท่าน เพื่อยืนยันตัวตน</SmallText>

        <Button title="ลงทะเบียน" onPress={register} disabled={!verify} style={formStyles.centredButton} testID="otp-register" />
      </AuthLayout>
    );
  }),
);

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Colors.white },
  shopName: { fontSize: 17 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.blackTonefade1, marginVertical: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  sendButton: { width: 120, height: 40 },
  smallTitle: { fontSize: 15 },
  status: { marginTop: 6 },
  otpField: { width: 140 },
  otpLocked: { backgroundColor: Colors.gray },
  otpSide: { flex: 1, marginLeft: 10 },
  success: { width: 18, height: 18, marginRight: 4 },
  successText: { color: ThemeColors.success },
  note: { marginTop: 10 },
});
