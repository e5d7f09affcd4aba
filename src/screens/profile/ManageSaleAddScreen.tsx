import type { NavigationState } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FormPicker } from '../../components/kit/FormPicker';
import { Screen } from '../../components/kit/Screen';
import { Button } from '../../components/kit/Button';
import { TextField } from '../../components/kit/TextField';
import { FieldLabel } from '../../components/kit/Typography';
import { logFailure, useOverlay } from '../../components/hooks/useLoad';
import { useAppNavigation, useAppRoute, useResultSender } from '../../navigation';
import { useStores } from '../../navigation/StoreProvider';
import { showAlert } from '../../platform/alert';
import { addNewContact, checkPurchaserForm, POSITIONS, purchaserContacts } from '../../services';
import { Spacing } from '../../theme/spacing';
import { ACTION_FAILED } from '../../services/messages';

// Options in the order the form offers them.
const OPTIONS = [POSITIONS[1], POSITIONS[0]].map((p) => ({ value: p.code, label: p.option }));
const DEFAULT_POSITION = POSITIONS[1];

export const ManageSaleAddScreen = observer(function ManageSaleAddScreen() {
  const { authStore } = useStores();
  const withOverlay = useOverlay();
  const { navigation, goBack, open } = useAppNavigation();
  const { sendAndBack } = useResultSender();
  const route = useAppRoute<'ManageSaleAddScreen'>();
  const id = route.params?.id;
  // Ids come back as text from a web address: compare as text.
  const contactOf = (which: typeof id) =>
    which === undefined || which === '' ? undefined : purchaserContacts(authStore.customerInquiry).find((c) => String(c.ContactID) === String(which));
  // Only the contact at opening fills the form: a reloaded customer record does not change it.
  const [opened, setOpened] = useState(() => ({ id, contact: contactOf(id) }));
  if (opened.id !== id) setOpened({ id, contact: contactOf(id) });
  const editing = opened.id === id ? opened.contact : contactOf(id);
  const [name, setName] = useState(editing?.FirstNameThai ?? '');
  const [lastName, setLastName] = useState(editing?.LastNameThai ?? '');
  const startPosition = POSITIONS.find((p) => p.code === editing?.Position);
  const [selectedPosition, setSelectedPosition] = useState<string>(startPosition?.option ?? '');
  const [position, setPosition] = useState<string>(startPosition?.code ?? '');
  const [department, setDepartment] = useState(editing?.Department ?? '');
  const [email, setEmail] = useState(editing?.Email ?? '');
  const [phone, setPhone] = useState(editing?.Mobile ?? '');
  const [busy, setBusy] = useState(false);

  const choosePosition = (code: string | number | undefined) => {
    const chosen = POSITIONS.find((p) => p.code === code) ?? DEFAULT_POSITION;
    setSelectedPosition(chosen.option);
    setPosition(chosen.code);
  };

  const checkout = route.params?.cartCredit;
  const done = (savedId: string | number | undefined) => {
    if (checkout) {
      // Back to the check-out that sent the customer here, the new purchaser chosen, once the
      // customer record (which offers it) is in; this form leaves the profile tab's stack.
      void withOverlay(() => authStore.loadCurrentUser())
        .catch((err) => logFailure('purchasers reload', err))
        .then(() => {
          goBack();
          open('CartShippingScreen', { cartCredit: checkout, purchaser: savedId });
        });
      return;
    }
    const state = navigation.getState() as NavigationState;
    const at = state.routes.findIndex((r) => r.key === route.key);
    if (at > 0 && state.routes[at - 1].name === 'ManageSaleScreen') {
      sendAndBack('purchasersChanged', {});
      return;
    }
    // Opened from elsewhere (check-out): the customer record is what offers the new purchaser.
    authStore.loadCurrentUser().catch((err) => logFailure('purchasers reload', err));
    goBack();
  };

  const submit = async () => {
    if (busy) return;
    const failed = checkPurchaserForm({ name, lastName, selectedPosition, email, phone });
    if (failed) {
      showAlert(failed.message, failed.titled ? { title: 'Alert' } : {});
      return;
    }
    setBusy(true);
    let reply: unknown;
    try {
      reply = await withOverlay(() =>
        addNewContact({
          contactId: editing ? editing.ContactID : undefined,
          firstNameThai: name,
          lastNameThai: lastName,
          position,
          department,
          email,
          mobile: phone,
        }),
      );
    } catch (err) {
      logFailure('save purchaser', err);
      showAlert(ACTION_FAILED);
      return;
    } finally {
      setBusy(false);
    }
    const saved = (reply as { ContactID?: unknown } | null | undefined)?.ContactID;
    const savedId = typeof saved === 'string' || typeof saved === 'number' ? saved : editing?.ContactID;
    showAlert('อัพเดทผู้จัดซื้อเรียบร้อยแล้ว', { title: 'Alert', okText: 'OK', onOk: () => done(savedId) });
  };

  return (
    <Screen testID="ManageSaleAddScreen" preset="scroll" contentStyle={styles.content}>
      <TextField label="ชื่อ*" value={name} onChangeText={setName} autoCorrect={false} testID="purchaser-name" />
      <TextField label="นามสกุล*" value={lastName} onChangeText={setLastName} autoCorrect={false} testID="purchaser-lastname" />
      <View style={styles.pickerBox}>
        <FieldLabel style={styles.label}>ตำแหน่ง*</FieldLabel>
        <FormPicker data={OPTIONS} selectedValue={position || null} pickerTitleText="เลือกตำแหน่ง" onChange={choosePosition} testID="purchaser-position" />
      </View>
      <TextField label="แผนก" value={department} onChangeText={setDepartment} testID="purchaser-department" />
      <TextField label="อีเมล" value={email} onChangeText={setEmail} autoCapitalize="none" keyboardType="email-address" testID="purchaser-email" />
      <TextField label="เบอร์โทรศัพท์ / เบอร์มือถือ*" value={phone} onChangeText={setPhone} keyboardType="number-pad" maxLength={10} testID="purchaser-phone" />
      <Button title="ยืนยัน" onPress={submit} style={styles.submit} testID="purchaser-submit" />
    </Screen>
  );
});

const styles = StyleSheet.create({
  content: { padding: Spacing.lg },
  pickerBox: { marginTop: Spacing.md },
  label: { marginBottom: Spacing.sm - 2 },
  submit: { marginTop: Spacing.xxl },
});
