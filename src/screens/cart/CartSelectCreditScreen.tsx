import { observer } from 'mobx-react-lite';
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Ionicons } from '../../components/kit/Ionicons';
import { Screen } from '../../components/kit/Screen';
import { SmallText, Text } from '../../components/kit/Typography';
import { useLoad } from '../../components/hooks/useLoad';
import { useAppNavigation, useStores, type AppScreen } from '../../navigation';
import { creditTypeName, sortByCreditRank } from '../../services';
import type { CartRecord, CreditLine } from '@velmora/contract/types';
import { Colors } from '../../theme/Colors';
import { pictures, type PictureName } from '../../theme/pictures';
import { Spacing } from '../../theme/spacing';

const ICONS: Record<string, PictureName> = { Cash: 'dollar-bill', ShortCreditTerm: 'credit-card', LongCreditTerm: 'wallet' };

function CreditRow({ creditType, carts, onPress }: { creditType: string; carts: readonly CartRecord[]; onPress: () => void }) {
  const icon = ICONS[creditType];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={`credit-row-${creditType}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.iconBox}>{icon ? <Image source={pictures[icon]} style={styles.icon} resizeMode="contain" /> : null}</View>
      <View style={styles.rowText}>
        <Text style={styles.name}>{creditTypeName(creditType)}</Text>
        {carts.map((cart, i) => (
          <SmallText key={i} testID={`credit-count-${creditType}`}>
            {` จำนวนสินค้า: ${cart.responseObject?.SOLineResp?.length ?? 0} ชิ้น`}
          </SmallText>
        ))}
      </View>
      <Image source={pictures.chevron} style={styles.chevron} resizeMode="contain" />
    </Pressable>
  );
}

export const CartSelectCreditScreen: AppScreen<'CartSelectCreditScreen'> = observer(function CartSelectCreditScreen() {
  const { authStore, cartStore } = useStores();
  const { open } = useAppNavigation();
  const load = useLoad(
    async () => {
      // Opened from its address: the cached customer record may still be on its way.
      if (!authStore.customerInquiry) await authStore.started?.catch(() => undefined);
      await cartStore.loadCarts();
    },
    [],
    { what: 'carts' },
  );

  // One row per credit line, not merged: a type named twice shows twice.
  const credits = sortByCreditRank((authStore.customerInquiry?.CreditList ?? []).filter(Boolean) as CreditLine[], (c) => c.CreditType);
  const carts = cartStore.carts;

  // Rows without counts would pass for empty carts: a first load that failed offers a retry instead.
  if (load.failed && carts.length === 0) return <Screen testID="CartSelectCreditScreen" loadFailed onRetry={() => void load.reload()} />;
  return (
    <Screen
      testID="CartSelectCreditScreen"
      preset="scroll"
      keptAt={cartStore.cartsKeptAt ?? load.keptAt}
      refreshing={load.refreshing}
      onRefresh={() => void load.refresh()}
    >
      <Text style={styles.heading}>กรุณาเลือกประเภทเครดิตตะกร้าสินค้า</Text>
      {credits.map((c, i) => {
        const type = String(c.CreditType ?? '');
        return (
          <CreditRow
            key={`${type}-${i}`}
            creditType={type}
            carts={carts.filter((cart) => cart.creditType === type)}
            onPress={() => open('CartScreen', { cartCredit: type })}
          />
        );
      })}
      <Pressable
        onPress={() => open('QuickOrderScreen')}
        accessibilityRole="button"
        testID="cart-quick-order"
        style={({ pressed }) => [styles.row, styles.quickRow, pressed && styles.pressed]}
      >
        <View style={styles.iconBox}>
          <Ionicons name="barcode-outline" size={30} color={Colors.orange} />
        </View>
        <View style={styles.rowText}>
          <Text style={styles.name}>สั่งด่วน</Text>
          <SmallText>พิมพ์ วาง หรือสแกนรหัสสินค้าลงตะกร้า</SmallText>
        </View>
        <Image source={pictures.chevron} style={styles.chevron} resizeMode="contain" />
      </Pressable>
    </Screen>
  );
});

const styles = StyleSheet.create({
  heading: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.xl, paddingBottom: Spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    borderBottomWidth: 1,
    borderColor: Colors.borderGray,
  },
  pressed: { opacity: 0.7 },
  quickRow: { marginTop: Spacing.lg, borderTopWidth: 1 },
  iconBox: { width: 40, height: 40, marginRight: Spacing.md, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 36, height: 36 },
  rowText: { flex: 1 },
  name: { fontSize: 16 },
  chevron: { width: 14, height: 14, opacity: 0.5 },
});
