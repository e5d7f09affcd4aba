/*
 * Lists the customer's purchasers and lets the user add, edit or delete them. The rows come from a
 * snapshot of the customer record, so a change shows only after the record is reloaded and the
 * snapshot taken again, in that order. Both paths follow this: the form's `purchasersChanged`
 * result starts one through `handleReloadSale`, and `remove` does the same after a deletion.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../components/kit/Button';
import { EmptyState } from '../../components/kit/LoadError';
import { SaleListItem } from '../../components/profile/SaleListItem';
import { Screen } from '../../components/kit/Screen';
import { BoldText } from '../../components/kit/Typography';
import { useCustomerSnapshot } from '../../components/hooks/useCustomerSnapshot';
import { logFailure, useOverlay } from '../../components/hooks/useLoad';
import { useAppNavigation, useAppRoute, useRouteResult } from '../../navigation';
import { useStores } from '../../navigation/StoreProvider';
import { showAlert, showConfirm } from '../../platform/alert';
import { POSITIONS, purchaserContacts, removeContact, type Contact } from '../../services';
import { ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';

import { ACTION_FAILED } from '../../services/messages';

/**
 * An unknown or missing code gives undefined, and the row then gets no position text.
 */
const positionText = (code: string | undefined) => POSITIONS.find((p) => p.code === code)?.listText;

export const ManageSaleScreen = observer(function ManageSaleScreen() {
  const { authStore } = useStores();
  const withOverlay = useOverlay();
  const { open } = useAppNavigation();
  const route = useAppRoute<'ManageSaleScreen'>();
  // The second element, the setter, is skipped because the list is never edited locally; it
  // changes through `resnapContacts`.
  const [contactSale, , resnapContacts] = useCustomerSnapshot<Contact[]>(purchaserContacts);

  // A failed reload is logged without an alert, and the rows already shown stay.
  const handleReloadSale = useCallback(() => {
    authStore
      .loadCurrentUser()
      .then(resnapContacts)
      .catch((err) => logFailure('purchasers reload', err));
  }, [authStore, resnapContacts]);
  // The add and edit form sends this result when it returns here after a save.
  useRouteResult(route.params?.purchasersChanged, handleReloadSale);

  // The result tells apart "kept" (declined), "removed" and "failed", so that declining does not
  // raise the failure alert.
  const remove = async (contact: Contact) => {
    // The overlay stays up behind the question.
    const outcome = await withOverlay(async () => {
      const ok = await showConfirm('ยืนยันการลบข้อมูล?', { title: 'Alert' });
      // Declining ends the overlay's work normally, before any request is made.
      if (!ok) return 'kept' as const;
      await removeContact(contact.ContactID ?? '');
      // Must finish before the next step, or the snapshot would be taken from the record that
      // still holds the deleted contact.
      await authStore.loadCurrentUser();
      resnapContacts();
      return 'removed' as const;
    }).catch((err: unknown) => {
      // A rejection from the question, the deletion or the reload ends up here and becomes a
      // value, so `remove` itself does not reject for it.
      logFailure('remove purchaser', err);
      return 'failed' as const;
    });
    // Shown after the overlay call has settled. A successful removal needs no message, as the row
    // is gone from the list.
    if (outcome === 'failed') showAlert(ACTION_FAILED);
  };

  return (
    <Screen testID="ManageSaleScreen" preset="scroll">
      <View style={styles.titleRow}>
        <BoldText style={styles.title}>รายชื่อผู้จัดซื้อทั้งหมด</BoldText>
        <Button preset="link" title="เพิ่มผู้จัดซื้อใหม่" onPress={() => open('ManageSaleAddScreen')} testID="purchaser-add" />
      </View>
      {contactSale.length === 0 ? <EmptyState text="ยังไม่มีผู้จัดซื้อ" testID="purchasers-empty" /> : null}
      {contactSale.map((c, i) => (
        <View key={String(c.ContactID ?? i)} style={i > 0 ? styles.divider : undefined}>
          <SaleListItem
            testID={`purchaser-${c.ContactID}`}
            name={`${c.FirstNameThai ?? ''} ${c.LastNameThai ?? ''}`}
            phone={c.Mobile}
            position={positionText(c.Position)}
            department={c.Department ? `แผนก ${c.Department}` : undefined}
            email={c.Email}
            onPressEdit={() => open('ManageSaleAddScreen', { id: c.ContactID ?? '' })}
            onPressDel={() => void remove(c)}
          />
        </View>
      ))}
    </Screen>
  );
});

/**
 * The divider is a top border given to rows after the first, so there is no line above the first
 * or below the last.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: Spacing.lg },
  title: { color: ThemeColors.text, fontSize: 16 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: ThemeColors.divider },
});
