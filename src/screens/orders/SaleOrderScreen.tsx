import { useActionSheet } from '../../platform/actionSheet';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../components/kit/Button';
import { EmptyState } from '../../components/kit/LoadError';
import { Screen } from '../../components/kit/Screen';
import { Text } from '../../components/kit/Typography';
import { useLoad, useOverlay } from '../../components/hooks/useLoad';
import { usePushRefresh } from '../../components/hooks/usePushRefresh';
import { AttachmentViewer } from '../../components/documents/AttachmentViewer';
import { DocumentBand, DocumentSection, LabelLine } from '../../components/documents/DocumentParts';
import { OrderAddress } from '../../components/documents/OrderAddress';
import { DocumentLines } from '../../components/documents/OrderCartList';
import { PaymentDetailsOrder } from '../../components/documents/PaymentDetailsOrder';
import { useDocumentShare } from '../../components/documents/useDocumentShare';
import { useAppNavigation, useAppRoute, useStores } from '../../navigation';
import { showAlert } from '../../platform/alert';
import {
  billingAddressOf,
  creditTypeName,
  firstOf,
  getSODetail,
  getSOhead,
  productDetail,
  restOfSaleOrderLines,
  saleOrderStatusLabel,
  sortByCreditRank,
} from '../../services';
import { customerCreditTypes } from '../../stores';
import { Spacing } from '../../theme/spacing';
import { orderAgain, orderAgainMessage } from './orderAgain';

export const SaleOrderScreen = observer(function SaleOrderScreen() {
  const { params } = useAppRoute<'SaleOrderScreen'>();
  const soNo = String(params?.soNo ?? '');
  const { authStore, cartStore } = useStores();
  const { open } = useAppNavigation();
  const { showActionSheetWithOptions } = useActionSheet();
  const withOverlay = useOverlay();
  const [modalVisible, setModalVisible] = useState(false);

  const load = useLoad(
    async () => {
      const [head, detail] = await Promise.all([getSOhead({ soNo, pageSize: 100, pageNumber: 1 }), getSODetail({ soNo, pageSize: 100, pageNumber: 1 })]);
      // The count, the lines and the print are of the whole order, not its first page.
      return { saleOrder: firstOf(head?.SOHeaderResp_SOHeader), lines: await restOfSaleOrderLines(soNo, detail?.SODetailResp_SODetail) };
    },
    [soNo],
    { what: 'sale order', keep: `saleOrder/${soNo}` },
  );

  usePushRefresh((t) => t.kind === 'saleOrder' && t.soNo === soNo, load.refresh);
  const saleOrder = load.data?.saleOrder;
  const lines = load.data?.lines ?? [];
  const customer = authStore.customerInquiry;
  const bill = billingAddressOf(customer);
  const document = firstOf(saleOrder?.DocumentList);
  useDocumentShare(saleOrder?.SONo || undefined, (pages, ctx) => pages.saleOrderHtml(saleOrder!, lines, { ...ctx, billing: bill }));

  const chooseCart = () => {
    const types = sortByCreditRank(customerCreditTypes(customer), (t) => t);
    const options = [...types.map(creditTypeName), 'ยกเลิก'];
    showActionSheetWithOptions({ title: 'เลือกตะกร้าสินค้า', options, cancelButtonIndex: types.length }, (i) => {
      if (i === undefined || i >= types.length) return;
      const creditType = types[i];
      void withOverlay(async () => {
        // The screen holds every line of the order.
        return orderAgain(lines, {
          productDetail,
          addProduct: (code, unit, qty) => cartStore.addProduct(creditType, code, unit, qty),
        });
      }).then((result) => showAlert(orderAgainMessage(result)));
    });
  };

  const body = () => {
    // Nothing until the document is in (the overlay is on meanwhile); later overlays (order
    // again) leave the document where it is.
    if (!load.data) return null;
    if (!saleOrder) return <EmptyState text="ไม่พบข้อมูล" testID="sale-order-empty" />;
    const mobile = authStore.getContactByName(saleOrder.Contact)?.Mobile;
    return (
      <>
        <DocumentBand number={saleOrder.SONo ?? ''} status={saleOrderStatusLabel(saleOrder.Status)} testID="sale-order-band" />
        <DocumentSection>
          <LabelLine label="ผู้สั่งซื้อ: " value={saleOrder.Contact ?? ''} />
          <LabelLine label="เบอร์โทรศัพท์ผู้สั่งซื้อ: " value={mobile ? mobile : '-'} testID="sale-order-phone" />
          <LabelLine label="วันที่สั่งซื้อ: " value={saleOrder.SODate ?? ''} />
        </DocumentSection>
        <DocumentSection>
          <View style={styles.poLine} testID="sale-order-po">
            <Text>ใบสั่งซื้อ/PONo: </Text>
            {document?.FileUrl ? (
              <>
                <Text>{document.Name ?? ''} </Text>
                <Button preset="link" title="คลิกดูไฟล์แนบ" onPress={() => setModalVisible(true)} titleStyle={styles.link} testID="sale-order-attachment" />
              </>
            ) : (
              <Text>{document?.Name ? document.Name : ' - '}</Text>
            )}
          </View>
          <LabelLine label="เงื่อนไขการจ่ายเงิน/Terms: " value={saleOrder.CreditTermName ?? ''} />
        </DocumentSection>
        <OrderAddress
          ShipTo={saleOrder.ShipTo}
          shipName={saleOrder.CustomerName}
          shipAddress={saleOrder.ShipTo}
          shipRemark={saleOrder.Remark}
          billName={saleOrder.CustomerName}
          billPhone={bill?.PhoneNumber}
          billTax={bill?.TaxID}
          billAddress={saleOrder.BillTo}
        />
        <DocumentLines lines={lines} charged={(l) => l.TotalPU} onOpen={(productCode) => open('ProductDetailScreen', { productCode })} />
        {lines.length ? (
          <View style={styles.again}>
            <Button title="สั่งซื้ออีกครั้ง" preset="secondary" onPress={chooseCart} testID="order-again" />
          </View>
        ) : null}
        <PaymentDetailsOrder
          amountAfterVat={saleOrder.AmountAfterVat}
          shippingCost={saleOrder.OtherPrice}
          discountCoupon={null}
          discountPoint={null}
          discountOnTop={saleOrder.DiscountOntop}
          amountBeforeVat={saleOrder.AmountBeforeVat}
          vat={saleOrder.Vat}
          grandTotal={saleOrder.GrandTotal}
        />
        {document?.FileUrl ? <AttachmentViewer uri={document.FileUrl} visible={modalVisible} onClose={() => setModalVisible(false)} /> : null}
      </>
    );
  };

  return (
    <Screen testID="SaleOrderScreen" preset="scroll" loadFailed={load.failed} onRetry={load.reload} keptAt={load.keptAt} contentStyle={styles.content}>
      {body()}
    </Screen>
  );
});

const styles = StyleSheet.create({
  content: { paddingBottom: Spacing.xxl },
  poLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: Spacing.xxs },
  link: { fontSize: 15 },
  again: { padding: Spacing.lg },
});
