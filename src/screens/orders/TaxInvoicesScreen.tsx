import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Screen } from '../../components/kit/Screen';
import { useLoad } from '../../components/hooks/useLoad';
import { DocumentBand, DocumentSection, LabelLine } from '../../components/documents/DocumentParts';
import { OrderAddress } from '../../components/documents/OrderAddress';
import { DocumentLines } from '../../components/documents/OrderCartList';
import { PaymentDetailsOrder } from '../../components/documents/PaymentDetailsOrder';
import { taxInvoicePayment } from '../../components/documents/paymentRows';
import { QrPayButton } from '../../components/documents/QrPayButton';
import { useDocumentShare } from '../../components/documents/useDocumentShare';
import { useAppRoute, useStores } from '../../navigation';
import {
  beforeFirst,
  billingAddressOf,
  customerCode,
  firstOf,
  getSOhead,
  getTaxInvoiceDetail,
  getTaxInvoiceHead,
  qrBillFor,
  restOfTaxInvoiceLines,
  trackingStatusLabel,
  unpaidInvoice,
  waitingPaidLabel,
  type SaleOrderHead,
} from '../../services';
import { Spacing } from '../../theme/spacing';

const saleOrderHead = async (soNo: string): Promise<SaleOrderHead | undefined> =>
  firstOf((await getSOhead({ soNo, pageSize: 100, pageNumber: 1 }))?.SOHeaderResp_SOHeader);

export const TaxInvoicesScreen = observer(function TaxInvoicesScreen() {
  const { params } = useAppRoute<'TaxInvoicesScreen'>();
  const taxInvoiceNo = String(params?.taxInvoiceNo ?? '');
  const refSO = params?.refSO ? String(params.refSO) : '';
  // Opened from its invoice: the bill it is paid with.
  const invoiceNo = params?.invoiceNo ? String(params.invoiceNo) : '';
  const { authStore } = useStores();

  const load = useLoad(
    async () => {
      const [head, detail, so] = await Promise.all([
        getTaxInvoiceHead({ taxInvoiceNo, pageSize: 100, pageNumber: 1 }),
        getTaxInvoiceDetail({ taxInvoiceNo, pageSize: 100, pageNumber: 1 }),
        refSO ? saleOrderHead(refSO) : Promise.resolve(undefined),
      ]);
      const delivery = firstOf(head?.TaxInvoiceHeaderResp_TaxInvoiceHeader);
      let saleOrder = so;
      // Opened from an invoice line: the sale order is known only once the tax invoice is in.
      // Without it the shipping and billing blocks would stay empty, so its failure is not fatal.
      if (!refSO && delivery?.RefSO) saleOrder = await saleOrderHead(delivery.RefSO).catch(() => undefined);
      // The count, the lines and the print are of the whole tax invoice, not its first page.
      const deliveryDetailList = await restOfTaxInvoiceLines(taxInvoiceNo, detail?.TaxInvoiceDetailResp_TaxInvoiceDetail);
      return { delivery, deliveryDetailList, saleOrder };
    },
    [taxInvoiceNo, refSO],
    { what: 'tax invoice', keep: `taxInvoice/${taxInvoiceNo}/${refSO}` },
  );

  const delivery = load.data?.delivery;
  const lines = load.data?.deliveryDetailList ?? [];
  const saleOrder = load.data?.saleOrder;
  const bill = billingAddressOf(authStore.customerInquiry);
  useDocumentShare(delivery?.TaxInvoiceNo || undefined, (pages, ctx) => pages.taxInvoiceHtml(delivery!, lines, saleOrder, { ...ctx, billing: bill }));
  // The invoice is asked for on the tap, among the unpaid ones: it may have been paid since.
  const invoiceBill = async () => qrBillFor(await unpaidInvoice(invoiceNo), customerCode(authStore.customerInquiry));

  return (
    <Screen testID="TaxInvoicesScreen" preset="scroll" loadFailed={load.failed} onRetry={load.reload} keptAt={load.keptAt} contentStyle={styles.content}>
      {!load.data ? null : (
        <>
          <DocumentBand number={delivery?.TaxInvoiceNo ?? ''} status={trackingStatusLabel(delivery?.StatusTracking)} testID="tax-invoice-band" />
          <DocumentSection>
            <LabelLine label="ผู้สั่งซื้อ: " value={delivery?.CustomerName ?? ''} />
            <LabelLine label="เบอร์โทรศัพท์ผู้สั่งซื้อ: " value={delivery?.Phone ?? ''} />
            <LabelLine label="วันที่ใบกำกับภาษี: " value={delivery?.TaxInvoiceDate ?? ''} />
          </DocumentSection>
          <DocumentSection>
            <LabelLine label="เงื่อนไขการจ่ายเงิน/Terms: " value={delivery?.CreditName ?? ''} />
            <LabelLine label="สถานะการชำระเงิน: " value={delivery ? waitingPaidLabel(delivery.WaitingPaid) : ''} testID="tax-invoice-paid" />
            <LabelLine label="วันครบกำหนดชำระ/Due Date: " value={beforeFirst(delivery?.DueDate, ' ')} />
          </DocumentSection>
          {invoiceNo && delivery && delivery.WaitingPaid !== 'N' ? <QrPayButton bill={invoiceBill} /> : null}
          <OrderAddress
            ShipTo={saleOrder ? saleOrder.ShipTo : undefined}
            shipName={saleOrder?.CustomerName}
            shipAddress={saleOrder?.ShipTo}
            shipRemark={delivery?.Remark}
            billName={delivery?.CustomerName}
            billPhone={bill?.PhoneNumber}
            billTax={bill?.TaxID}
            billAddress={saleOrder?.BillTo}
          />
          <DocumentLines lines={lines} charged={(l) => l.PricePerUnit} />
          <PaymentDetailsOrder {...taxInvoicePayment(delivery, saleOrder)} />
        </>
      )}
    </Screen>
  );
});

const styles = StyleSheet.create({
  content: { paddingBottom: Spacing.xxl },
});
