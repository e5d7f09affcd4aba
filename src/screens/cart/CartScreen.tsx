/*
 * Shows the one cart whose credit type came in the route params and lets the customer edit
 * quantities, remove lines and go on to shipping. The rows report their edits to one
 * QuantityChanges instance kept by the screen, which calls the cart store under the overlay; the
 * screen draws from the store's carts. Going on flushes the pending edits, waits for them, saves
 * the transaction and then opens the shipping screen, in that order. With no cart to show, the
 * screen is a retry, a blank or an empty state, depending on the load.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CartListItem } from '../../components/cart/CartListItem';
import { EmptyState } from '../../components/kit/LoadError';
import { PaymentDetails } from '../../components/cart/PaymentDetails';
import { Screen } from '../../components/kit/Screen';
import { Button } from '../../components/kit/Button';
import { BoldText, Text } from '../../components/kit/Typography';
import { logFailure, useLoad, useOverlay } from '../../components/hooks/useLoad';
import { useAppNavigation, useAppRoute, useStores, type AppScreen } from '../../navigation';
import { showAlert } from '../../platform/alert';
import type { CartLine } from '../../services';
import { failureText } from '../../services/connectionFailure';
import { ACTION_FAILED } from '../../services/messages';
import { Colors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { parseQuantity, QuantityChanges, type CartLineKey } from './quantityChanges';

/**
 * A type without an entry gets no suffix: Cash gives "ตะกร้าสินค้า : (ชำระเงินสด)", an unlisted
 * type just "ตะกร้าสินค้า :". The leading space belongs to the suffix.
 */
const CREDIT_SUFFIX: Record<string, string> = { Cash: ' (ชำระเงินสด)', ShortCreditTerm: ' (เครดิตระยะสั้น)', LongCreditTerm: ' (เครดิตระยะยาว)' };

const LineRow = observer(function LineRow({ line, changes }: { line: CartLine; changes: QuantityChanges }) {
  // This object is new on each render, so the callbacks below depend on its two codes instead;
  // depending on the object would give the row new handlers every time.
  const key: CartLineKey = { productCode: line.ProductCode, unitCode: line.UnitCode };
  const { productCode, unitCode } = key;
  const onChangeValue = useCallback((q: number) => changes.report({ productCode, unitCode }, q), [changes, productCode, unitCode]);
  const onRemove = useCallback(() => void changes.remove({ productCode, unitCode }), [changes, productCode, unitCode]);
  // The wrapper may be absent: picture and brand are then undefined, and the name falls back to
  // the line's own. An empty productName falls back too, because of the ||.
  const display = line.ProductDisplayWrapper;
  return (
    <CartListItem
      image={display?.thumbnailUrl}
      brandName={display?.hierarchyName5}
      itemName={display?.productName || line.ProductName}
      code={line.ProductCode}
      discountedPrice={line.TotalPU}
      fullPrice={line.PricePU}
      discountString={line.Discount}
      isFree={line.FlagPremium === 'Y'}
      unitName={line.UnitName}
      // A free gift has no stepper: it shows the server's quantity, whatever the paid line of the same product shows.
      quantity={line.FlagPremium === 'Y' ? parseQuantity(line.Qty) : changes.quantityOf(key, parseQuantity(line.Qty))}
      onChangeValue={onChangeValue}
      handleRemoveProduct={onRemove}
    />
  );
});

export const CartScreen: AppScreen<'CartScreen'> = observer(function CartScreen() {
  const { authStore, cartStore } = useStores();
  const { open } = useAppNavigation();
  const route = useAppRoute<'CartScreen'>();
  const withOverlay = useOverlay();
  // Read once at mount, so later param changes don't move the screen to another cart. The change
  // handlers below capture this same value.
  const [creditType] = useState(() => String(route.params?.cartCredit ?? ''));
  // The carts the session loaded are shown as they are; a pull asks for them again.
  const load = useLoad(
    async ({ mode }) => {
      // Opened from its address: the cached customer record may still be on its way.
      if (!authStore.customerInquiry) await authStore.started?.catch(() => undefined);
      // Reached even if the start-up promise rejected, as that error is swallowed above; the cart
      // call's own result decides whether the load fails.
      await (mode === 'refresh' ? cartStore.loadCarts() : cartStore.cartsReady());
    },
    [],
    { what: 'carts' },
  );

  // Created once by the state initialiser, so the rows and proceed share the same instance across
  // renders, and a pending edit isn't left behind in an older one.
  const [changes] = useState(
    () =>
      new QuantityChanges({
        // Once the screen has gone, a pending change is still sent (the overlay then stays off).
        change: (l, q) => withOverlay(() => cartStore.changeQuantity(creditType, l.productCode, l.unitCode, q)),
        remove: (l) => withOverlay(() => cartStore.removeProduct(creditType, l.productCode, l.unitCode)),
        onFailed: (err) => {
          logFailure('cart change', err);
          void showAlert(failureText(err, ACTION_FAILED));
        },
      }),
  );

  // The effect does nothing at mount; it only returns the flush as its cleanup. A screen pushed on
  // top doesn't unmount this one, which is why proceed flushes for itself.
  useEffect(() => () => changes.flush(), [changes]);
  const onRefresh = () => void load.refresh();

  // A ref rather than state: a second press before the next render already sees true and is
  // dropped.
  const proceeding = useRef(false);
  const proceed = async () => {
    if (proceeding.current) return;
    proceeding.current = true;
    try {
      await withOverlay(async () => {
        // The transaction is saved from the cart as the customer last set it.
        changes.flush();
        // flush isn't awaited, so this is the wait for the changes it sent. Saving earlier could
        // fix the transaction with older quantities.
        await changes.idle();
        await cartStore.saveTransaction(creditType);
      });
      // Runs only after the save resolved; a rejection goes to the catch and the customer stays on
      // the cart.
      open('CartShippingScreen', { cartCredit: creditType });
    } catch (err) {
      logFailure('save transaction', err);
      void showAlert(ACTION_FAILED);
    } finally {
      // Cleared after success too, since this screen stays mounted under shipping and the customer
      // may come back and continue again.
      proceeding.current = false;
    }
  };

  const cart = cartStore.carts.find((c) => c.creditType === creditType);
  const priced = cart?.responseObject;
  // A missing list becomes an empty one and null entries are dropped, so the rows can read their
  // fields without checks.
  const lines = (priced?.SOLineResp ?? []).filter(Boolean);
  // The order of these checks matters: a cart already in the store is shown even when a refresh
  // fails, and a retry appears only when there is nothing to show.
  if (!cart && load.failed) return <Screen testID="CartScreen" loadFailed onRetry={() => void load.reload()} />;
  // Still on its way (the overlay is on).
  if (!cart && load.loading) return <Screen testID="CartScreen" />;
  if (!priced || lines.length === 0) {
    return (
      <Screen testID="CartScreen" preset="scroll" keptAt={cartStore.cartsKeptAt} refreshing={load.refreshing} onRefresh={onRefresh}>
        <EmptyState text="ไม่มีสินค้าในตะกร้าสินค้า" testID="cart-empty" />
      </Screen>
    );
  }

  // The outer screen keeps the footer outside the scrolling body, so the continue button stays in
  // view however long the cart is.
  return (
    <Screen testID="CartScreen" keptAt={cartStore.cartsKeptAt}>
      <Screen testID="CartScreen-body" preset="scroll" refreshing={load.refreshing} onRefresh={onRefresh}>
        <BoldText style={styles.heading}>{`ตะกร้าสินค้า :${CREDIT_SUFFIX[creditType] ?? ''}`}</BoldText>
        {lines.map((line, i) => (
          // A free gift may be the very product of a paid line: the pair alone is not unique.
          <React.Fragment key={`${line.ProductCode}\u0000${line.UnitCode}\u0000${line.FlagPremium === 'Y' ? 'free' : ''}`}>
            {i > 0 ? <View style={styles.rule} /> : null}
            <LineRow line={line} changes={changes} />
          </React.Fragment>
        ))}
        <View style={styles.rule} />
        <PaymentDetails responseObject={priced} />
      </Screen>
      <View style={styles.footer}>
        {priced.CustomerActive === 'Y' ? (
          <Button title="ดำเนินการต่อ" onPress={() => void proceed()} testID="cart-continue" />
        ) : (
          <>
            <Text style={styles.inactive} testID="cart-inactive">
              พบปัญหาในการอนุมัติรายการ กรุณาติดต่อผู้ดูแลระบบ
            </Text>
            {/* A blocked customer needs a way to the people who can clear the account. */}
            <Button preset="link" title="ติดต่อเรา" onPress={() => open('ContactScreen')} style={styles.contact} testID="cart-inactive-contact" />
          </>
        )}
      </View>
    </Screen>
  );
});

const styles = StyleSheet.create({
  heading: { color: Colors.black, fontSize: 16, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
  rule: { height: 1, backgroundColor: Colors.borderGray },
  footer: { padding: Spacing.lg, backgroundColor: Colors.white, borderTopWidth: 1, borderColor: Colors.borderGray },
  inactive: { color: Colors.red, textAlign: 'center' },
  contact: { alignSelf: 'center', marginTop: Spacing.sm },
});
