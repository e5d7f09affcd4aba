import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { useAppNavigation } from '../../navigation/navigation';
import { useStores } from '../../navigation/StoreProvider';
import { Button } from '../../components/kit/Button';
import { TextField } from '../../components/kit/TextField';
import { GrayTitle } from '../../components/kit/Typography';
import { withBackHandler } from '../../components/kit/withBackHandler';
import { showAlert } from '../../platform/alert';
import { AuthLayout, formStyles, OrangeRule, PhoneField } from './AuthLayout';

export const VERIFY_MISSING = 'กรุณากรอกเบอร์โทรศัพท์และเลขประจำตัวผู้เสียภาษี';

/** What each verification status tells the customer; a found account moves on to the OTP. */
export const VERIFY_STATUS_ALERTS: Readonly<Record<string, string>> = {
  NOTFOUND: 'พบข้อผิดพลาด กรุณาติดต่อเจ้าหน้าที่เวลโมรา โทร 02-555-0143 ถึง 9',
  DUPLICATE: 'ข้อมูลของท่านได้ถูกลงทะเบียนในระบบแล้ว',
  NOPHONENUMBER: 'ข้อมูลในระบบไม่ครบถ่วน กรุณาติดต่อแผนกประชาสัมพันธ์แก้ไขข้อมูล',
};

export const VerifyMemberScreen = withBackHandler(
  observer(function VerifyMemberScreen() {
    const { verifyMemberStore } = useStores();
    const { open, goBack } = useAppNavigation();
    const [phoneNumber, setPhoneNumber] = useState<string>();
    const [tax, setTax] = useState<string>();

    const verify = async () => {
      if (!phoneNumber || !tax) {
        showAlert(VERIFY_MISSING);
        return;
      }
      let status: string | undefined;
      try {
        status = (await verifyMemberStore.verifyUser(phoneNumber, tax))?.status;
      } catch {
        // A failed request shows nothing and leaves the form as it was.
        return;
      }
      if (status === 'SUCCESSFUL') open('VerifyOtpScreen');
      else if (status && Object.prototype.hasOwnProperty.call(VERIFY_STATUS_ALERTS, status)) showAlert(VERIFY_STATUS_ALERTS[status]);
    };

    return (
      <AuthLayout testID="VerifyMemberScreen" onBack={goBack}>
        <GrayTitle>ยืนยันตัวตน</GrayTitle>
        <OrangeRule />
        <PhoneField placeholder="กรุณากรอกเบอร์โทรศัพท์ที่ใช้ลงทะเบียน" value={phoneNumber} onChangeText={setPhoneNumber} testID="verify-phone" />
        <TextField
          label="เลขประจำตัวผู้เสียภาษี"
          placeholder="กรุณากรอกเลขประจำตัวผู้เสียภาษี"
          keyboardType="phone-pad"
          value={tax ?? ''}
          onChangeText={setTax}
          testID="verify-tax"
        />
        <Button title="ยืนยัน" onPress={verify} style={formStyles.centredButton} testID="verify-submit" />
      </AuthLayout>
    );
  }),
);
