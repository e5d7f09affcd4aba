import React from 'react';
import { useAppNavigation } from '../../navigation/navigation';
import { GrayTitle, InputField, SubmitButton, FieldLabel } from '../../components';
import { AuthLayout, formStyles, OrangeRule } from './AuthLayout';

// There is no password-recovery request to send yet: the form is shown and "ยืนยัน" does nothing.
export function ForgotPasswordScreen() {
  const { goBack } = useAppNavigation();
  return (
    <AuthLayout testID="ForgotPasswordScreen" onBack={goBack}>
      <GrayTitle>ลืมรหัสผ่าน</GrayTitle>
      <OrangeRule />
      <FieldLabel style={formStyles.label}>เบอร์โทรศัพท์</FieldLabel>
      <InputField placeholder="กรุณากรอกเบอร์โทรศัพท์ที่ใช้ลงทะเบียน" keyboardType="phone-pad" />
      <FieldLabel style={formStyles.label}>เลขประจำตัวผู้เสียภาษี</FieldLabel>
      <InputField placeholder="กรุณากรอกเลขประจำตัวผู้เสียภาษี" keyboardType="phone-pad" />
      <SubmitButton title="ยืนยัน" style={formStyles.centredButton} />
    </AuthLayout>
  );
}
