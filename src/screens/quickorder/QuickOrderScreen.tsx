import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { Button } from '../../components/kit/Button';
import { FormPicker } from '../../components/kit/FormPicker';
import { InputField } from '../../components/kit/InputField';
import { EmptyState } from '../../components/kit/LoadError';
import { QuantityButton } from '../../components/product/QuantityButton';
import { RemoteImage } from '../../components/kit/RemoteImage';
import { ScanButton } from '../../components/product/ScanButton';
import { CreditRadios } from '../../components/product/CreditRadios';
import { Screen } from '../../components/kit/Screen';
import { BoldText, SmallText, Text } from '../../components/kit/Typography';
import { logFailure, useOverlay } from '../../components/hooks/useLoad';
import { useStores, type AppScreen } from '../../navigation';
import { showAlert } from '../../platform/alert';
import { creditTypeName, sortByCreditRank } from '../../services/cart';
import { DEFAULT_SORTING, keywordsSearch, longCreditPriceLevel, productCodesSearch, productDetail, shortCreditPriceLevel } from '../../services/product';
import { customerCreditTypes } from '../../stores/CartStore';
import { Colors, ThemeColors } from '../../theme/Colors';
import { formatBaht } from '../../theme/formats';
import { pictures } from '../../theme/pictures';
import { Spacing } from '../../theme/spacing';
import { stockText } from '../catalog/stockText';
import { orderAgainMessage } from '../orders/orderAgainMessage';
import {
  addRows,
  addScannedCode,
  lookUpEntries,
  MAX_ENTRIES,
  MAX_QUANTITY,
  padText,
  parsePad,
  priceEntryFor,
  progressText,
  resolveScannedCode,
  rowUnitPrice,
  type PreviewRow,
} from './quickOrder';
import { readPad, writePad } from './quickOrderPad';

const FAILED_CHECK = 'ตรวจสอบรายการไม่สำเร็จ กรุณาลองใหม่อีกครั้ง';
// The product screen's names of the credit types.
const CREDIT_LABELS: Record<string, string> = { Cash: 'เงินสด', ShortCreditTerm: 'เครดิตระยะสั้น', LongCreditTerm: 'เครดิตระยะยาว' };

/** Codes typed, pasted or scanned straight into a cart. */
export const QuickOrderScreen: AppScreen<'QuickOrderScreen'> = observer(function QuickOrderScreen() {
  const { authStore, cartStore, loadingStore } = useStores();
  const withOverlay = useOverlay();
  const customer = authStore.customerInquiry;
  const customerId = customer?.CustomerID == null ? '' : String(customer.CustomerID);
  const shortLevel = shortCreditPriceLevel(customer);
  const longLevel = longCreditPriceLevel(customer);
  const creditTypes = sortByCreditRank(customerCreditTypes(customer), (t) => t);

  const [text, setText] = useState('');
  // The preview of the last check; undefined until checked, and again once the pad is edited.
  const [rows, setRows] = useState<PreviewRow[] | undefined>(undefined);
  const [chosenCredit, setChosenCredit] = useState<string | undefined>(undefined);
  const typed = useRef(false);

  const credit =
    chosenCredit && creditTypes.includes(chosenCredit) ? chosenCredit : creditTypes.includes('ShortCreditTerm') ? 'ShortCreditTerm' : creditTypes[0];

  // The pad kept for this customer comes back, unless something was typed meanwhile.
  useEffect(() => {
    if (!customerId) return;
    let live = true;
    readPad(customerId).then((kept) => {
      if (live && kept && !typed.current) setText(kept);
    });
    return () => {
      live = false;
    };
  }, [customerId]);

  // Whatever the customer did to the pad is kept (a pad only read back is not written again).
  useEffect(() => {
    if (typed.current) void writePad(customerId, text);
  }, [customerId, text]);

  const onPadText = (next: string) => {
    typed.current = true;
    setText(next);
    // The preview was of the old text.
    setRows(undefined);
  };

  /** The rows become the pad: a changed quantity or a corrected code is kept too. */
  const showRows = (next: PreviewRow[]) => {
    typed.current = true;
    setRows(next);
    setText(padText(next));
  };

  const customerReady = async () => {
    if (!authStore.customerInquiry) await authStore.started?.catch(() => undefined);
    return authStore.customerInquiry;
  };

  const lookUp = async (entries: ReturnType<typeof parsePad>) => {
    const level = shortCreditPriceLevel(await customerReady());
    return lookUpEntries(entries, {
      search: (codes) => productCodesSearch({ priceLevel: level, productCodes: codes }),
      detail: productDetail,
    });
  };

  const check = async () => {
    const entries = parsePad(text);
    if (!entries.length) {
      void showAlert('กรุณากรอกรหัสสินค้า');
      return;
    }
    if (entries.length > MAX_ENTRIES) {
      void showAlert(`สั่งด่วนได้ครั้งละไม่เกิน ${MAX_ENTRIES} รายการ กรุณาแบ่งรายการ`);
      return;
    }
    Keyboard.dismiss();
    try {
      const next = await withOverlay(() => lookUp(entries));
      setRows(next);
    } catch (err) {
      logFailure('quick order check', err);
      void showAlert(FAILED_CHECK);
    }
  };

  /** A code that was not found, corrected in place and looked up alone. */
  const correct = async (row: PreviewRow, code: string) => {
    if (!rows) return;
    const [entry] = parsePad(code);
    if (!entry) return;
    try {
      const [found] = await withOverlay(() => lookUp([{ ...entry, quantity: row.quantity }]));
      const others = rows.filter((r) => r !== row);
      const same = others.find((r) => r.key === found.key);
      // The corrected code may be one already listed: the quantities add up there.
      const next = same
        ? others.map((r) => (r === same ? { ...r, quantity: Math.min(MAX_QUANTITY, r.quantity + row.quantity) } : r))
        : rows.map((r) => (r === row ? found : r));
      showRows(next);
    } catch (err) {
      logFailure('quick order correction', err);
      void showAlert(FAILED_CHECK);
    }
  };

  const changeRow = (row: PreviewRow, change: Partial<PreviewRow>) => rows && showRows(rows.map((r) => (r === row ? { ...r, ...change } : r)));
  const removeRow = (row: PreviewRow) => rows && showRows(rows.filter((r) => r !== row));

  const clear = () => {
    typed.current = true;
    setText('');
    setRows(undefined);
  };

  const onPadScan = async (scanned: string) => {
    const level = shortCreditPriceLevel(customer);
    const code = await resolveScannedCode(scanned, (t) => keywordsSearch({ text: t, priceLevel: level, sorting: DEFAULT_SORTING, pageSize: 2, screenPage: 1 }));
    typed.current = true;
    setRows(undefined);
    setText((current) => addScannedCode(current, code));
  };

  const addToCart = async () => {
    if (!rows || !credit) return;
    const found = rows.filter((r) => r.product);
    if (!found.length) {
      void showAlert('ไม่มีสินค้าที่จะเพิ่มลงตะกร้า');
      return;
    }
    Keyboard.dismiss();
    const creditType = credit;
    let outcome: Awaited<ReturnType<typeof addRows>>;
    try {
      outcome = await withOverlay(async () => {
        const result = await addRows(rows, {
          addProduct: (code, unit, quantity) => cartStore.addProduct(creditType, code, unit, quantity),
          detail: productDetail,
          onProgress: (done, total) => loadingStore.setMessage(progressText(done, total)),
        });
        // A cart the store did not hold yet (never loaded) is fetched, so the badge counts it.
        if (result.added.length && !cartStore.carts.some((c) => c.creditType === creditType)) {
          await cartStore.loadCarts().catch((err) => logFailure('carts', err));
        }
        return result;
      });
    } catch (err) {
      logFailure('quick order add', err);
      void showAlert(FAILED_CHECK);
      return;
    }
    const added = new Set(outcome.added);
    const reasons = new Map(outcome.failed.map((f) => [f.key, f.reason]));
    showRows(rows.filter((r) => !added.has(r.key)).map((r) => (reasons.has(r.key) ? { ...r, reason: reasons.get(r.key) } : { ...r, reason: undefined })));
    void showAlert(orderAgainMessage({ added: outcome.added.length, failedCodes: outcome.failed.map((f) => f.code) }));
  };

  const foundRows = rows?.filter((r) => r.product) ?? [];
  const total = foundRows.reduce((sum, r) => sum + (rowUnitPrice(r, priceEntryFor(r.detail, shortLevel, longLevel, credit ?? '')) ?? 0) * r.quantity, 0);

  return (
    <Screen testID="QuickOrderScreen" preset="scroll">
      <View style={styles.pad}>
        <Text>พิมพ์หรือวางรหัสสินค้าและจำนวน บรรทัดละหนึ่งรายการ</Text>
        <SmallText style={styles.muted}>เช่น VM000001 2 หรือวางจากตาราง (รหัส [Tab] จำนวน)</SmallText>
        <InputField
          value={text}
          onChangeText={onPadText}
          multiline
          autoCapitalize="characters"
          autoCorrect={false}
          placeholder={'VM000001 2\nVM000002,5\nVM000003'}
          style={styles.padField}
          textAlignVertical="top"
          testID="quick-order-pad"
          accessibilityLabel="รหัสสินค้าและจำนวน"
        />
        <View style={styles.padButtons}>
          <ScanButton onScanned={(c) => void onPadScan(c)} continuous color={Colors.orange} size={30} testID="quick-order-scan" style={styles.scan} />
          <Button title="ล้าง" preset="secondary" onPress={clear} disabled={!text} style={styles.clear} testID="quick-order-clear" />
          <Button title="ตรวจสอบรายการ" onPress={() => void check()} style={styles.checkButton} testID="quick-order-check" />
        </View>
      </View>

      {rows ? (
        rows.length === 0 ? (
          <EmptyState text="ไม่มีรายการสินค้า" testID="quick-order-empty" />
        ) : (
          <View testID="quick-order-preview">
            {rows.map((row) =>
              row.product ? (
                <FoundRow
                  key={row.key}
                  row={row}
                  unitPrice={rowUnitPrice(row, priceEntryFor(row.detail, shortLevel, longLevel, credit ?? ''))}
                  onQuantity={(quantity) => changeRow(row, { quantity })}
                  onUnit={(unitCode) => changeRow(row, { unitCode })}
                  onRemove={() => removeRow(row)}
                />
              ) : (
                <MissingRow key={row.key} row={row} onCorrect={(code) => void correct(row, code)} onRemove={() => removeRow(row)} />
              ),
            )}
            <View style={styles.totalRow} testID="quick-order-total">
              <Text>{`รวม ${foundRows.length} รายการ`}</Text>
              <BoldText style={styles.total}>{formatBaht(total)}</BoldText>
            </View>
            <CreditRadios
              options={creditTypes.map((t) => ({ value: t, label: CREDIT_LABELS[t] ?? creditTypeName(t) }))}
              selected={credit}
              onSelect={setChosenCredit}
              testID="quick-order-credits"
              optionTestID={(t) => `quick-credit-${t}`}
              style={styles.credits}
            />
            <Button
              title="เพิ่มลงตะกร้า"
              onPress={() => void addToCart()}
              disabled={!foundRows.length || !credit}
              style={styles.addButton}
              testID="quick-order-add"
            />
          </View>
        )
      ) : null}
    </Screen>
  );
});

function FoundRow({
  row,
  unitPrice,
  onQuantity,
  onUnit,
  onRemove,
}: {
  row: PreviewRow;
  unitPrice: number | undefined;
  onQuantity: (quantity: number) => void;
  onUnit: (unitCode: string) => void;
  onRemove: () => void;
}) {
  const product = row.product!;
  const units = row.detail?.unitMasterList ?? [];
  const unitName = units.find((u) => u.unitCode === row.unitCode)?.unitName ?? units[0]?.unitName ?? '';
  const stock = stockText(row.detail?.flag1);
  return (
    <View style={styles.row} testID={`quick-row-${row.key}`}>
      <RemoteImage
        source={product.thumbnailUrl ? { uri: product.thumbnailUrl } : pictures.no_picture}
        recyclingKey={product.productCode}
        contentFit="contain"
        style={styles.picture}
      />
      <View style={styles.rowBody}>
        <Text numberOfLines={2}>{product.productName ?? ''}</Text>
        <SmallText style={styles.muted}>{product.productCode}</SmallText>
        {stock && stock.text.trim() ? (
          <SmallText style={stock.color ? { color: stock.color } : undefined} testID="quick-row-stock">
            {stock.text}
          </SmallText>
        ) : null}
        <View style={styles.rowControls}>
          {units.length ? (
            <FormPicker
              data={units.map((u) => ({ value: u.unitCode, label: u.unitName }))}
              selectedValue={row.unitCode ?? units[0]?.unitCode}
              onChange={(v) => v !== undefined && onUnit(String(v))}
              style={styles.unitPicker}
              testID="quick-row-unit"
            />
          ) : null}
          <QuantityButton
            value={String(row.quantity)}
            // A cleared or zero field never reaches the cart: the row keeps at least one.
            onChangeValue={(n) => onQuantity(Math.max(1, Math.min(MAX_QUANTITY, n)))}
            style={styles.stepper}
            testID="quick-row-quantity"
          />
        </View>
        <Text style={styles.price} testID="quick-row-price">
          {unitPrice === undefined ? '' : `${formatBaht(unitPrice)}${unitName ? ` / ${unitName}` : ''}`}
        </Text>
        {row.reason ? (
          <SmallText style={styles.reason} testID="quick-row-reason">
            {row.reason}
          </SmallText>
        ) : null}
      </View>
      <RemoveButton onPress={onRemove} />
    </View>
  );
}

function MissingRow({ row, onCorrect, onRemove }: { row: PreviewRow; onCorrect: (code: string) => void; onRemove: () => void }) {
  const [code, setCode] = useState(row.typed);
  return (
    <View style={styles.row} testID={`quick-row-missing-${row.key}`}>
      <View style={styles.rowBody}>
        <BoldText style={styles.reason}>ไม่พบสินค้า</BoldText>
        <View style={styles.correction}>
          <InputField
            value={code}
            onChangeText={setCode}
            onSubmitEditing={() => onCorrect(code)}
            autoCapitalize="characters"
            autoCorrect={false}
            style={styles.codeField}
            testID="quick-row-code"
            accessibilityLabel="รหัสสินค้า"
          />
          <Button
            title="ตรวจสอบ"
            preset="secondary"
            onPress={() => onCorrect(code)}
            disabled={!code.trim()}
            style={styles.recheck}
            testID="quick-row-recheck"
          />
        </View>
        <SmallText style={styles.muted}>{`จำนวน ${row.quantity}`}</SmallText>
      </View>
      <RemoveButton onPress={onRemove} />
    </View>
  );
}

function RemoveButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="ลบรายการ" hitSlop={8} style={styles.remove} testID="quick-row-remove">
      <Text style={styles.removeText}>×</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pad: { backgroundColor: Colors.white, padding: Spacing.lg, gap: Spacing.sm },
  muted: { color: Colors.blackTonefade },
  padField: { height: 150, paddingVertical: Spacing.sm, borderWidth: 1, borderColor: Colors.borderGray },
  padButtons: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  scan: { width: 45, height: 45, borderWidth: 1, borderColor: Colors.orange, borderRadius: 2 },
  clear: { width: 70 },
  checkButton: { flex: 1 },
  row: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    paddingVertical: Spacing.sm,
    paddingLeft: Spacing.sm,
    borderTopWidth: 1,
    borderColor: Colors.borderGray,
  },
  picture: { width: 70, height: 70, marginRight: Spacing.sm },
  rowBody: { flex: 1 },
  rowControls: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.xs },
  unitPicker: { width: 90 },
  stepper: { width: 130 },
  price: { color: Colors.orange, marginTop: Spacing.xs },
  reason: { color: ThemeColors.danger },
  correction: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginVertical: Spacing.xs },
  codeField: { flex: 1, height: 40, borderWidth: 1, borderColor: Colors.borderGray },
  recheck: { width: 110, height: 40 },
  remove: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs },
  removeText: { fontSize: 22, lineHeight: 28, color: Colors.blackTonefade },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: Colors.white,
    padding: Spacing.lg,
    borderTopWidth: 1,
    borderColor: Colors.borderGray,
  },
  total: { color: Colors.orange, fontSize: 18, lineHeight: 28 },
  credits: { marginTop: Spacing.sm },
  addButton: { margin: Spacing.lg },
});
