import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { logFailure, useOverlay } from '../../components/hooks/useLoad';
import { useStores } from '../../navigation';
import { showAlert } from '../../platform/alert';
import { sortByCreditRank } from '../../services/cart';
import { DEFAULT_SORTING, keywordsSearch, longCreditPriceLevel, productCodesSearch, productDetail, shortCreditPriceLevel } from '../../services/product';
import { customerCreditTypes } from '../../stores/CartStore';
import { orderAgainMessage } from '../../services/orderAgainMessage';
import { failureText, NO_CONNECTION_TEXT } from '../../services/connectionFailure';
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
  scannedNote,
  withoutUnitWords,
  type PreviewRow,
} from './quickOrder';
import { readPad, writePad } from './quickOrderPad';

const FAILED_CHECK = 'ตรวจสอบรายการไม่สำเร็จ กรุณาลองใหม่อีกครั้ง';

/** The pad (kept per customer), the preview of its last check, and adding the found rows to a cart. */
export function useQuickOrder() {
  const { authStore, cartStore, connectionStore, loadingStore } = useStores();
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

  /** Offline, nothing is tried: the customer hears so at once and keeps the pad. */
  const offlineNow = () => {
    if (!connectionStore.offline) return false;
    void showAlert(NO_CONNECTION_TEXT);
    return true;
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
    if (offlineNow()) return;
    Keyboard.dismiss();
    try {
      // A product's own unit name after a quantity ("2 หลอด") is known once the products are in.
      const next = await withOverlay(async () => withoutUnitWords(text, await lookUp(entries)));
      setRows(next);
    } catch (err) {
      logFailure('quick order check', err);
      void showAlert(failureText(err, FAILED_CHECK));
    }
  };

  /** A code that was not found, corrected in place and looked up alone. */
  const correct = async (row: PreviewRow, code: string) => {
    if (!rows) return;
    const [entry] = parsePad(code);
    if (!entry) return;
    if (offlineNow()) return;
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
      void showAlert(failureText(err, FAILED_CHECK));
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
    const product = await resolveScannedCode(scanned, (t) =>
      keywordsSearch({ text: t, priceLevel: level, sorting: DEFAULT_SORTING, pageSize: 2, screenPage: 1 }),
    );
    typed.current = true;
    setRows(undefined);
    setText((current) => addScannedCode(current, product.code));
    return scannedNote(product);
  };

  const addToCart = async () => {
    if (!rows || !credit) return;
    const found = rows.filter((r) => r.product);
    if (!found.length) {
      void showAlert('ไม่มีสินค้าที่จะเพิ่มลงตะกร้า');
      return;
    }
    if (offlineNow()) return;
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
        // Carts never loaded drop the replies: the badge counts them once they are there.
        if (result.added.length) await cartStore.cartsReady().catch((err) => logFailure('carts', err));
        return result;
      });
    } catch (err) {
      logFailure('quick order add', err);
      void showAlert(failureText(err, FAILED_CHECK));
      return;
    }
    const added = new Set(outcome.added);
    const reasons = new Map(outcome.failed.map((f) => [f.key, f.reason]));
    showRows(rows.filter((r) => !added.has(r.key)).map((r) => (reasons.has(r.key) ? { ...r, reason: reasons.get(r.key) } : { ...r, reason: undefined })));
    // The network went part way: what was added is said, the rest waits on the pad.
    if (outcome.offline && !outcome.added.length) void showAlert(NO_CONNECTION_TEXT);
    else
      void showAlert(
        [orderAgainMessage({ added: outcome.added.length, failedCodes: outcome.failed.map((f) => f.code) }), outcome.offline ? NO_CONNECTION_TEXT : '']
          .filter(Boolean)
          .join('\n'),
      );
  };

  /** A row's price on the chosen credit type: the one the row shows and the total adds up. */
  const unitPriceOf = (row: PreviewRow) => rowUnitPrice(row, priceEntryFor(row.detail, shortLevel, longLevel, credit ?? ''));
  const foundRows = rows?.filter((r) => r.product) ?? [];
  const total = foundRows.reduce((sum, r) => sum + (unitPriceOf(r) ?? 0) * r.quantity, 0);

  return {
    pad: { text, onPadText, onPadScan, clear, check },
    rows,
    unitPriceOf,
    changeRow,
    removeRow,
    correct,
    summary: { foundCount: foundRows.length, total, creditTypes, credit, setChosenCredit, addToCart },
  };
}

export type QuickOrderPad = ReturnType<typeof useQuickOrder>['pad'];
export type QuickOrderSummary = ReturnType<typeof useQuickOrder>['summary'];
