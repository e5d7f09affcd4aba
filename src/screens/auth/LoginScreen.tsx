import React, { useContext, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { lineFree, loginUnderWay } from '../../navigation/quietLine';
import { afterFirstScreen } from '../../navigation/firstScreen';
import { useLoginNavigation } from '../../navigation/loginNavigation';
import { RootSwitchContext } from '../../navigation/rootSwitch';
import { useEarlyStores, useOptionalStores } from '../../navigation/StoreProvider';
// Start-up code imports the kit file by file: the kit's index would bring every component into the first bundle.
import { Button } from '../../components/kit/Button';
import { TextField } from '../../components/kit/TextField';
import { showAlert } from '../../platform/alert';
import { failureText } from '../../services/connectionFailure';
import { defaultGrantDeps, passwordGrant, sendSessionRequests } from '../../services/passwordGrant';
import { runWithLoading } from '../../stores/LoadingStore';
import { pictures } from '../../theme/pictures';
import { AuthLayout, PhoneField } from './AuthLayout';

export const LOGIN_MISSING = 'กรุณากรอกเบอร์โทรศัพท์และรหัสผ่าน';
export const LOGIN_FAILED = 'กรอกเบอร์โทร หรือรหัสผ่านไม่ถูกต้อง';

// What the customer has typed, kept when the screen is drawn again: on the web the login drawn
// alone at start gives way to the navigator's own once a link is tapped.
const draft: { phoneNumber?: string; password?: string } = {};

/** Forgets what was typed, once the session is in. */
export function clearLoginDraft(): void {
  delete draft.phoneNumber;
  delete draft.password;
}

// Drawn before the stores' code is in (it comes with the tab area's): a tap that comes first sends
// the log-in's requests at once and hands them to the session store when that arrives.
export function LoginScreen() {
  const stores = useOptionalStores();
  const { loadingStore, loadStores } = useEarlyStores();
  const { open } = useLoginNavigation();
  const switchRoot = useContext(RootSwitchContext);
  const [phoneNumber, setPhone] = useState(draft.phoneNumber);
  const [password, setSecret] = useState(draft.password);
  const setPhoneNumber = (value: string) => setPhone((draft.phoneNumber = value));
  const setPassword = (value: string) => setSecret((draft.password = value));
  // The keyboard's submit key and the button share one guard: one login at a time.
  const busy = useRef(false);

  const submit = async () => {
    if (busy.current) return;
    if (!phoneNumber || !password) {
      showAlert(LOGIN_MISSING);
      return;
    }
    busy.current = true;
    loginUnderWay();
    try {
      // Sent exactly as typed: no trimming or reformatting.
      await runWithLoading(async () => {
        if (stores) return stores.authStore.login(phoneNumber, password);
        // The chain does not wait for the stores' code: it travels beside it.
        const sent = sendSessionRequests(passwordGrant(phoneNumber, password, defaultGrantDeps()));
        const { authStore } = await loadStores();
        await authStore.login(phoneNumber, password, sent);
      }, loadingStore);
    } catch (err) {
      // A refused password and a request that never reached the server read differently: a
      // customer on a bad line must not start to doubt a right password.
      lineFree();
      showAlert(failureText(err, LOGIN_FAILED));
      return;
    } finally {
      busy.current = false;
    }
    // Home's first loads are the line's next; what waited for them goes after (at most 10 s on).
    afterFirstScreen(lineFree, 10_000);
    if (!switchRoot) throw new Error('no root switch above this screen');
    switchRoot('App');
  };

  return (
    <AuthLayout testID="LoginScreen" centred>
      <Image source={pictures.logo} style={styles.logo} resizeMode="contain" accessible accessibilityRole="image" accessibilityLabel="Velmora Connect" />
      <PhoneField placeholder="กรุณากรอกเบอร์โทรศัพท์" value={phoneNumber} onChangeText={setPhoneNumber} testID="login-phone" />
      <TextField
        label="รหัสผ่าน"
        placeholder="กรุณากรอกรหัสผ่าน"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        value={password ?? ''}
        onChangeText={setPassword}
        onSubmitEditing={submit}
        testID="login-password"
      />
      <Button title="เข้าสู่ระบบ" onPress={submit} style={styles.submit} testID="login-submit" />
      <View style={styles.linkRow}>
        <Button preset="link" title="ยืนยันตัวตน" onPress={() => open('VerifyMemberScreen')} testID="login-verify-link" />
      </View>
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  logo: { width: 220, height: 80, alignSelf: 'center', marginBottom: 12 },
  submit: { alignSelf: 'stretch', marginTop: 24 },
  linkRow: { alignItems: 'center', marginTop: 18 },
});
