/*
 * Draws the password-recovery form as a static page: two phone-pad fields with no value or change
 * handler, and a button with no press handler. The screen therefore holds no state, and typed text
 * is not read here. Leaving goes through goBack, handed to the shared layout as onBack.
 */
import React from 'react';
import { useAppNavigation } from '../../navigation/navigation';
import { Button } from '../../components/kit/Button';
import { TextField } from '../../components/kit/TextField';
import { GrayTitle } from '../../components/kit/Typography';
import { AuthLayout, formStyles, OrangeRule } from './AuthLayout';

// There is no password-recovery request to send yet: the form is shown and "ยืนยัน" does nothing.
export function ForgotPasswordScreen() {
  const { goBack } = useAppNavigation();
  return (
    <AuthLayout testID="ForgotPasswordScreen" onBack={goBack}>
      <GrayTitle>ลืมรหัสผ่าน</GrayTitle>
      <OrangeRule />
      <TextField label="เบอร์โทรศัพท์" placeholder="กรุณากรอกเบอร์โทรศัพท์ที่ใช้ลงทะเบียน" keyboardType="phone-pad" />
      <TextField label="เลขประจำตัวผู้เสียภาษี" placeholder="กรุณากรอกเลขประจำตัวผู้เสียภาษี" keyboardType="phone-pad" />
      <Button title="ยืนยัน" style={formStyles.centredButton} />
    </AuthLayout>
  );
}
