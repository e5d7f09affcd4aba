import React, { useState } from 'react';
import { Image, Modal, StyleSheet, View } from 'react-native';
import { Button } from '../../components/kit/Button';
import { Screen } from '../../components/kit/Screen';
import { TextField } from '../../components/kit/TextField';
import { BoldText } from '../../components/kit/Typography';
import { logFailure } from '../../components/hooks/useLoad';
import { useAppNavigation } from '../../navigation';
import { showAlert } from '../../platform/alert';
import { changePassword, checkPasswordForm } from '../../services';
import { ThemeColors } from '../../theme/Colors';
import { pictures } from '../../theme/pictures';
import { Spacing } from '../../theme/spacing';
import { ACTION_FAILED } from '../../services/messages';
import { pictureNaming } from '../../components/kit/RemoteImage.types';

const HINT = '* รองรับรหัสผ่าน 6-10 ตัวอักษร (a-z, A-Z, 0-9)';

export function ChangePasswordScreen() {
  const { open } = useAppNavigation();
  const [password, setPassword] = useState('');
  const [rePassword1, setRePassword1] = useState('');
  const [rePassword2, setRePassword2] = useState('');
  const [modalIsVisible, setModalIsVisible] = useState(false);
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    if (busy) return;
    const failed = checkPasswordForm({ password, rePassword1, rePassword2 });
    if (failed) {
      showAlert(failed);
      return;
    }
    setBusy(true);
    try {
      const reply = await changePassword({ oldPassword: password, newPassword1: rePassword1, newPassword2: rePassword2 });
      if (reply?.status === 'NOTFOUND') showAlert('รหัสผ่านเก่าไม่ถูกต้อง');
      else if (reply?.status === 'SUCCESSFUL') setModalIsVisible(true);
    } catch (err) {
      logFailure('change password', err);
      showAlert(ACTION_FAILED);
    } finally {
      setBusy(false);
    }
  };

  const confirm = () => {
    setModalIsVisible(false);
    open('ProfileScreen');
  };

  const secret = { secureTextEntry: true, maxLength: 10, autoCapitalize: 'none', autoCorrect: false } as const;
  return (
    <Screen testID="ChangePasswordScreen" preset="scroll" contentStyle={styles.content}>
      <TextField label="รหัสผ่านปัจจุบัน *" value={password} onChangeText={setPassword} {...secret} testID="password-current" />
      <TextField label="รหัสผ่านใหม่ *" value={rePassword1} onChangeText={setRePassword1} helper={HINT} {...secret} testID="password-new" />
      <TextField label="ยืนยันรหัสผ่าน *" value={rePassword2} onChangeText={setRePassword2} helper={HINT} {...secret} testID="password-repeat" />
      <Button title="ยืนยัน" onPress={submit} busy={busy} style={styles.submit} testID="password-submit" />
      <Modal visible={modalIsVisible} transparent animationType="fade" onRequestClose={confirm} accessibilityLabel="เปลี่ยนรหัสผ่านเรียบร้อยแล้ว">
        <View style={styles.backdrop}>
          <View style={styles.dialog} testID="password-changed-dialog">
            <BoldText style={styles.dialogTitle}>เปลี่ยนรหัสผ่านเรียบร้อยแล้ว</BoldText>
            <Image source={pictures['success-standard-large']} style={styles.success} {...pictureNaming('')} />
            <Button title="ตกลง" onPress={confirm} style={styles.dialogButton} testID="password-changed-ok" />
          </View>
        </View>
      </Modal>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.lg },
  submit: { marginTop: Spacing.xxl },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: ThemeColors.dialogBackdrop, padding: Spacing.xxl },
  dialog: { alignSelf: 'stretch', alignItems: 'center', backgroundColor: ThemeColors.surface, borderRadius: 8, padding: Spacing.xxl },
  dialogTitle: { color: ThemeColors.text, fontSize: 18, textAlign: 'center' },
  success: { width: 72, height: 72, resizeMode: 'contain', marginVertical: Spacing.lg },
  dialogButton: { alignSelf: 'stretch' },
});
