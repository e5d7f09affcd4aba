/*
 * Edits the search of one of three document history lists and gives the new search to that list.
 * The route's params fill the form at mount, and from then on local state holds the edits. On
 * submit the fields become one DocumentSearch, which goes back as a result when the matching list
 * lies directly beneath, and otherwise travels as a param of a newly opened list. The document
 * kind settles the list's name, the status choices and the default status, so these must stay in
 * step.
 */
import type { NavigationState } from '@react-navigation/native';
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FormPicker } from '../../components/kit/FormPicker';
import { Screen } from '../../components/kit/Screen';
import { Button } from '../../components/kit/Button';
import { TextField } from '../../components/kit/TextField';
import { FieldLabel } from '../../components/kit/Typography';
import { DateField } from '../../components/kit/DateField';
import { useAppNavigation, useAppRoute, useResultSender } from '../../navigation';
import {
  fromBuddhistSearchDate,
  SALE_ORDER_STATUS_CHOICES,
  toBuddhistSearchDate,
  TRACKING_STATUS_CHOICES,
  UNPAID_BILL_CHOICES,
  type DocumentKind,
  type DocumentSearch,
} from '../../services';
import { Spacing } from '../../theme/spacing';

const LISTS = { so: 'OrderHistoryScreen', tax: 'OrderTaxHistoryScreen', inv: 'OrderInvHistoryScreen' } as const;
const CHOICES = { so: SALE_ORDER_STATUS_CHOICES, tax: TRACKING_STATUS_CHOICES, inv: UNPAID_BILL_CHOICES } as const;
/**
 * Invoices start from an explicit ALL, the other two kinds from an empty string.
 */
const defaultStatus = (kind: DocumentKind) => (kind === 'inv' ? 'ALL' : '');

/**
 * Lives outside the component so that it outlasts a mount: two ids built in the same millisecond
 * still differ by their endings, -0 and then -1.
 */
let searchesSent = 0;

/** The search of a history list: it opens with the list's whole current search and hands the new one back. */
export function OrderHistorySearchScreen() {
  const { params } = useAppRoute<'OrderHistorySearchScreen'>();
  const { navigation, open } = useAppNavigation();
  const { sendAndBack } = useResultSender();
  // An orderType that is absent or neither tax nor inv counts as so, which keeps the lookups in
  // LISTS and CHOICES from missing.
  const kind: DocumentKind = params?.orderType === 'tax' || params?.orderType === 'inv' ? params.orderType : 'so';
  const [no, setNo] = useState(params?.no ?? '');
  const [productId, setProductId] = useState(params?.productId ?? '');
  // With || instead of ?? an empty status is replaced too, so an invoice search arriving with ''
  // shows ALL.
  const [status, setStatus] = useState(params?.status || defaultStatus(kind));
  // The list holds its dates with Buddhist-era years; the pickers work in the calendar's own.
  const [startDate, setStartDate] = useState(fromBuddhistSearchDate(params?.startDate ?? ''));
  const [endDate, setEndDate] = useState(fromBuddhistSearchDate(params?.endDate ?? ''));
  // Upper limit of the end date picker, memoised so that renders share one Date object.
  const today = useMemo(() => new Date(), []);

  // Dates return to Buddhist-era years here: 05/03/2019 leaves as 05/03/2562, and a cleared date
  // leaves as an empty string.
  const search = () => {
    const value: DocumentSearch = {
      no,
      productId,
      status,
      startDate: startDate ? toBuddhistSearchDate(startDate) : '',
      endDate: endDate ? toBuddhistSearchDate(endDate) : '',
    };
    const state = navigation.getState() as NavigationState;
    // At index 0 nothing lies beneath this screen, so there is no opener to answer.
    const opener = state.index > 0 ? state.routes[state.index - 1] : undefined;
    if (opener?.name === LISTS[kind]) {
      sendAndBack('documentSearch', value);
      return;
    }
    // Opened from its address: the list is not under it, so it is opened with the search.
    open(LISTS[kind], { documentSearch: { ...value, resultId: `search-${Date.now().toString(36)}-${searchesSent++}` } });
  };

  return (
    <Screen testID="OrderHistorySearchScreen" preset="scroll" contentStyle={styles.content}>
      <TextField label="หมายเลข" value={no} onChangeText={(t) => setNo(t.toUpperCase())} autoCapitalize="characters" autoCorrect={false} testID="search-no" />
      <TextField
        label="สินค้า"
        value={productId}
        onChangeText={(t) => setProductId(t.toUpperCase())}
        autoCapitalize="characters"
        autoCorrect={false}
        testID="search-product"
      />
      <View style={styles.field}>
        <FieldLabel style={styles.label}>สถานะ</FieldLabel>
        <FormPicker
          data={CHOICES[kind]}
          selectedValue={status}
          pickerTitleText="เลือกสถานะ"
          onChange={(v) => setStatus(v === undefined ? defaultStatus(kind) : String(v))}
          testID="search-status"
        />
      </View>
      <DateField label="วันที่ (เริ่มต้น)" value={startDate} onChange={setStartDate} testID="search-start-date" />
      <DateField label="วันที่ (สิ้นสุด)" value={endDate} onChange={setEndDate} maximumDate={today} testID="search-end-date" />
      <Button title="ค้นหา" onPress={search} style={styles.submit} testID="search-submit" />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.lg },
  field: { marginTop: Spacing.md },
  label: { marginBottom: Spacing.sm - 2 },
  submit: { marginTop: Spacing.xxl },
});
