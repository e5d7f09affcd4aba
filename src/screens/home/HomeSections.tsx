// Home's document sections and flag strips: each its own memoised component, so a reply that
// changes one of them draws only that one.
import React, { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { documentRow } from '../../components/documents/documentRows';
import { OrderListItem } from '../../components/documents/OrderListItem';
import { OrderMoreButton } from '../../components/documents/OrderMoreButton';
import { ProductItem, tileOf } from '../../components/product/ProductItem';
import { SectionHeader } from '../../components/kit/SectionHeader';
import { Text } from '../../components/kit/Typography';
import type { useAppNavigation } from '../../navigation/navigation';
import type { DocumentKind } from '../../services/documents';
import type { HomeFlag, InvoiceHead, ProductListItem, SaleOrderHead, TaxInvoiceHead } from '@velmora/contract/types';
import { ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';

export type Section = 'SO' | 'TAX' | 'INV' | 'NONE';
export type FlagSection = { name: string; id: HomeFlag['id']; products: ProductListItem[] };
export type Documents = { saleOrderList: SaleOrderHead[]; taxInvoiceList: TaxInvoiceHead[]; invoiceList: InvoiceHead[] };

const SECTIONS = [
  { key: 'SO', kind: 'so', caption: 'ใบสั่งซื้อ', list: 'saleOrderList', all: 'OrderHistoryScreen' },
  { key: 'TAX', kind: 'tax', caption: 'การจัดส่งอยู่ในขั้นตอนจัดส่ง(ใบกำกับภาษี)', list: 'taxInvoiceList', all: 'OrderTaxHistoryScreen' },
  { key: 'INV', kind: 'inv', caption: 'ใบแจ้งหนี้', list: 'invoiceList', all: 'OrderInvHistoryScreen' },
] as const satisfies readonly { key: Section; kind: DocumentKind; caption: string; list: keyof Documents; all: string }[];

type Open = ReturnType<typeof useAppNavigation>['open'];

/**
 * The document sections. Their own component, kept as they are while a strip or a banner comes
 * in: home's replies arrive one by one, and each drew the whole screen again.
 */
export const DocumentSections = memo(function DocumentSections({
  documents,
  selected,
  onSelect,
  open,
}: {
  documents: Documents;
  selected: Section;
  onSelect: React.Dispatch<React.SetStateAction<Section>>;
  open: Open;
}) {
  return (
    <View style={styles.sections}>
      {SECTIONS.map((s) => {
        const isOpen = selected === s.key;
        const heads = documents[s.list] as readonly (SaleOrderHead | TaxInvoiceHead | InvoiceHead)[];
        return (
          <View key={s.key} testID={`home-section-${s.key}`}>
            <SectionHeader
              title={s.caption}
              open={isOpen}
              closedMark="picture"
              onToggle={() => onSelect((cur) => (cur === s.key ? 'NONE' : s.key))}
              titleStyle={styles.sectionTitle}
              testID={`home-section-${s.key}-header`}
            />
            {isOpen ? (
              <View testID={`home-section-${s.key}-list`}>
                {heads.length === 0 ? <Text style={styles.none}>ไม่พบรายการ</Text> : null}
                {heads.map((h, i) => {
                  const row = documentRow(s.kind, h);
                  return (
                    <OrderListItem
                      key={`${row.key}-${i}`}
                      numberID={row.numberID}
                      DateOrder={row.DateOrder}
                      Total={row.Total}
                      onPress={() => open(row.target.screen, row.target.params as never)}
                    />
                  );
                })}
                <OrderMoreButton title="ดูทั้งหมด" onPress={() => open(s.all)} testID={`home-section-${s.key}-all`} />
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
});

/** One flag strip, drawn again only when its own products change. */
export const FlagStrip = memo(function FlagStrip({ id, name, products, open }: FlagSection & { open: Open }) {
  return (
    <View style={blockStyles.block} testID={`home-flag-${id}`}>
      <View style={styles.flagHeader}>
        <Text style={blockStyles.blockTitle}>{name}</Text>
        <Pressable onPress={() => open('ProductHomeFlagsList', { name, id })} accessibilityRole="button" hitSlop={8} testID={`home-flag-${id}-all`}>
          <Text style={styles.orange}>ดูทั้งหมด</Text>
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {products.map((p) => (
          <ProductItem key={p.productCode} {...tileOf(p)} listHorizontal onPress={() => open('ProductDetailScreen', { productCode: p.productCode })} />
        ))}
      </ScrollView>
    </View>
  );
});

/** The white block a strip (and home's promotion list) sits in, with its title. */
export const blockStyles = StyleSheet.create({
  block: { marginTop: Spacing.sm, backgroundColor: ThemeColors.surface, paddingBottom: Spacing.sm },
  blockTitle: { color: ThemeColors.text, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
});

const styles = StyleSheet.create({
  sections: { marginTop: Spacing.sm },
  sectionTitle: { color: ThemeColors.text },
  flagHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingRight: Spacing.lg },
  orange: { color: ThemeColors.accentText },
  none: { color: ThemeColors.textMuted, textAlign: 'center', paddingVertical: Spacing.md },
});
