import React from 'react';
import { useAppNavigation } from '../../app/navigation';
import { GrayTitle, InputField, SubmitButton, TextInput } from '../../components';
import { AuthLayout, formStyles, OrangeRule } from './AuthLayout';

// There is no password-recovery request to send yet: the form is shown and "ยืนยัน" does nothing.
export function ForgotPasswordScreen() {
  const { goBack } = useAppNavigation();
  return (
    <AuthLayout testID="ForgotPasswordScreen" onBack={goBack}>
      <GrayTitle>ลืมรหัสผ่าน</GrayTitle>
      <OrangeRule />
      <TextInput style={formStyles.label}>เบอร์โทรศัพท์</TextInput>
      <InputField placeholder="กรุณากรอกเบอร์โทรศัพท์ที่ใช้ลงทะเบียน" keyboardType="phone-pad" />
      <TextInput style={formStyles.label}>เลขประจำตัวผู้เสียภาษี</TextInput>
      <InputField placeholder="กรุณากรอกเลขประจำตัวผู้เสียภาษี" keyboardType="phone-pad" />
      <SubmitButton title="ยืนยัน" style={formStyles.centredButton} />
    </AuthLayout>
  );
}
