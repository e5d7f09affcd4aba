import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { CheckoutSteps } from '../../components/cart/CheckoutSteps';
import { Screen } from '../../components/kit/Screen';
import { Button } from '../../components/kit/Button';
import { BoldText, Text } from '../../components/kit/Typography';
import { logFailure, useLoad } from '../../components/hooks/useLoad';
import { useAppNavigation, useAppRoute, useStores, type AppScreen } from '../../navigation';
import { firstOf, getSOhead, type SaleOrderHead } from '../../services';
import { Colors, ThemeColors } from '../../theme/Colors';
import { formatMoney } from '../../theme/formats';
import { pictures } from '../../theme/pictures';
import { Spacing } from '../../theme/spacing';

export const CartSuccessScreen: AppScreen<'CartSuccessScreen'> = observer(function CartSuccessScreen() {
  const { cartStore, pushStore } = useStores();
  const { open, navigation } = useAppNavigation();
  const soNo = String(useAppRoute<'CartSuccessScreen'>().params?.soNo ?? '');

  // Not even a header arrow leads back into check-out (the web header draws one otherwise).
  useEffect(() => navigation.setOptions({ headerLeft: () => null }), [navigation]);
  // An order just placed is the moment notifications explain themselves (asked once, on phones).
  useEffect(() => void pushStore.offerAfterOrder(), [pushStore]);

  // The number is shown at once; a failed head costs only the total (no retry state here).
  const head = useLoad<SaleOrderHead | undefined>(
    async () => {
      const reply = await getSOhead({ soNo, pageSize: 10, pageNumber: 1 });
      // The store knows the order left its carts behind: they are loaded again now.
      cartStore.cartsReady().catch((err) => logFailure('carts', err));
      return firstOf(reply?.SOHeaderResp_SOHeader);
    },
    [soNo],
    { enabled: soNo !== '', mode: 'quiet', what: 'sale order head' },
  );
  const saleOrder = head.data;

  // The number is known from the moment the order was made; only the total waits for the head.
  const number = saleOrder?.SONo || soNo;

  return (
    <Screen testID="CartSuccessScreen" preset="scroll">
      <CheckoutSteps current="confirm" />
      <View style={styles.body}>
        <Text style={styles.heading}>สั่งซื้อสินค้าเรียบร้อย</Text>
        <Text style={styles.thanks}>ขอบคุณสำหรับการเลือกซื้อสินค้าจากเวลโมรา</Text>
        <Text style={styles.thanks}>อินเตอร์เทรดดิ้ง เราได้ทำการจัดส่งรายละเอียดการสั่งซื้อ</Text>
        <Text style={styles.thanks}>ไปทางอีเมลเรียบร้อยแล้ว</Text>
        <Image source={pictures['success-standard-large']} style={styles.picture} resizeMode="contain" />
        <View style={styles.line}>
          <Text>ใบสั่งซื้อเลขที่ </Text>
          <BoldText style={styles.number} testID="success-so-no">
            {number}
          </BoldText>
        </View>
        <View style={styles.line}>
          <Text>ยอดรวม </Text>
          <BoldText style={styles.total} testID="success-total">
            {`${formatMoney(saleOrder?.GrandTotal ?? 0)} บาท`}
          </BoldText>
        </View>
      </View>
      <View style={styles.footer}>
        <Button title="ดูรายละเอียด" onPress={number ? () => open('SaleOrderScreen', { soNo: number }) : undefined} testID="success-details" />
      </View>
    </Screen>
  );
});
// The new order is the end of check-out: no way back into it from the header.
CartSuccessScreen.options = { title: 'ยืนยันใบสั่งซื้อ', headerBackVisible: false, gestureEnabled: false };

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingHorizontal: Spacing.lg, paddingTop: Spacing.xxl, flexGrow: 1 },
  heading: { fontSize: 24, lineHeight: 38, color: Colors.black, marginBottom: Spacing.md },
  thanks: { textAlign: 'center', color: ThemeColors.textMuted },
  picture: { width: 72, height: 72, marginVertical: Spacing.xxl },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.sm },
  number: { color: Colors.black, fontSize: 16 },
  total: { color: ThemeColors.accentText, fontSize: 18 },
  footer: { padding: Spacing.lg },
});
