import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Screen } from '../../components/kit/Screen';
import { BoldText, SmallText, Text } from '../../components/kit/Typography';
import { useLoad } from '../../components/hooks/useLoad';
import { usePushRefresh } from '../../components/hooks/usePushRefresh';
import { DocumentBand, DocumentListHeading, DocumentSection, documentRow, LabelLine } from '../../components/documents/DocumentParts';
import { QrPayButton } from '../../components/documents/QrPayButton';
import { useDocumentShare } from '../../components/documents/useDocumentShare';
import { useAppNavigation, useAppRoute, useStores } from '../../navigation';
import {
  addressDisplayText,
  beforeFirst,
  billingAddressOf,
  customerCode,
  firstOf,
  getAddressInfo,
  getInvoiceDetail,
  getInvoiceHead,
  invoiceLineShowsAmount,
  invoiceStatusLabel,
  qrBillFor,
  qrPaymentEnabled,
  restOfInvoiceLines,
  unpaidInvoice,
} from '../../services';
import { Colors, ThemeColors } from '../../theme/Colors';
import { formatBaht, formatMoney } from '../../theme/formats';
import { Spacing } from '../../theme/spacing';
import { lineHeightFor } from '../../theme/typography';

export const InvoiceScreen = observer(function InvoiceScreen() {
  const { params } = useAppRoute<'InvoiceScreen'>();
  const invoiceNo = String(params?.invoiceNo ?? '');
  const { open } = useAppNavigation();
  const { authStore } = useStores();

  const load = useLoad(
    async () => {
      const [head, detail, unpaid] = await Promise.all([
        getInvoiceHead({ invoiceNo, pageSize: 100, pageNumber: 1, unpaidBill: 'ALL', fieldOrder: 'latest' }),
        getInvoiceDetail({ invoiceNo, pageSize: 100, pageNumber: 1 }),
        // Whether it is still to pay is the server's to say (the invoice's status is free text);
        // unanswered, the pay button asks again when tapped.
        qrPaymentEnabled()
          ? unpaidInvoice(invoiceNo).then(
              (h) => !!h,
              () => undefined,
            )
          : false,
      ]);
      const lines = await restOfInvoiceLines(invoiceNo, detail?.InvoiceDetailResp_InvoiceDetail);
      return { invoice: firstOf(head?.InvoiceHeaderResp_InvoiceHeader), lines, unpaid };
    },
    [invoiceNo],
    { what: 'invoice', keep: `invoice/${invoiceNo}` },
  );

  usePushRefresh((t) => t.kind === 'invoice' && t.invoiceNo === invoiceNo, load.refresh);
  const invoice = load.data?.invoice;
  const lines = load.data?.lines ?? [];
  const customer = authStore.customerInquiry;
  const billing = billingAddressOf(customer);
  const ref1 = customerCode(customer);
  const unpaid = load.data?.unpaid;
  const bill = unpaid ? qrBillFor(invoice, ref1) : null;
  const askBill = async () => qrBillFor(await unpaidInvoice(invoiceNo), ref1);
  useDocumentShare(
    invoice?.InvoiceNo || undefined,
    async (pages, ctx) => {
      const bill = unpaid === undefined ? await askBill().catch(() => null) : unpaid ? qrBillFor(invoice, ref1) : null;
      if (!bill) return pages.invoiceHtml(invoice!, lines, null, ctx);
      const [codes, drawing] = await Promise.all([import('../../services/qrPayment'), import('../../components/documents/QrPaymentSheet')]);
      return pages.invoiceHtml(invoice!, lines, { bill, qrSvg: drawing.qrSvg(codes.qrPayload(bill)), barcode: codes.botBarcodeText(bill) }, ctx);
    },
    // The invoice carries no address of its own: the bill goes to the customer's billing address.
    async () => ({
      billing,
      customerName: customer?.CustomerNameTH,
      billingAddressText: billing ? addressDisplayText(billing, await getAddressInfo(billing).catch(() => undefined)) : '',
    }),
  );

  return (
    <Screen testID="InvoiceScreen" preset="scroll" loadFailed={load.failed} onRetry={load.reload} keptAt={load.keptAt} contentStyle={styles.content}>
      {!load.data ? null : (
        <>
          <DocumentBand
            number={invoice?.InvoiceNo ?? ''}
            status={invoice ? invoiceStatusLabel(invoice.InvoiceStatus) : ''}
            boxed={false}
            testID="invoice-band"
          />
          <DocumentSection>
            <LabelLine label="ผู้ออกบิล: " value={invoice?.InvoiceCreatorName ?? ''} />
            <LabelLine label="เบอร์โทรศัพท์ผู้สั่งซื้อ: " value="[ไม่มีข้อมูล]" />
            <LabelLine label="วันที่ทำรายการ: " value={beforeFirst(invoice?.InvoiceAppointDate, ',')} />
            <View style={styles.dueBox}>
              <Text style={styles.due}>{`วันครบกำหนดชำระ: ${beforeFirst(invoice?.InvoiceDueDate, ',')}`}</Text>
            </View>
            <LabelLine label="เงื่อนไขการจ่ายเงิน/Terms: " value={invoice?.BillingTermName ?? ''} />
          </DocumentSection>
          <QrPayButton bill={unpaid === undefined && invoice ? askBill : bill} />
          <DocumentListHeading title="รายการ" count={`จำนวน ${lines.length} ใบ`} />
          {lines.map((l, i) => (
            <Pressable
              key={`${l.InvLineNo ?? ''}-${i}`}
              onPress={
                l.InvLineNo
                  ? () =>
                      open(
                        'TaxInvoicesScreen',
                        invoice?.InvoiceNo ? { taxInvoiceNo: l.InvLineNo!, invoiceNo: invoice.InvoiceNo } : { taxInvoiceNo: l.InvLineNo! },
                      )
                  : undefined
              }
              accessibilityRole="button"
              testID={`invoice-line-${l.InvLineNo ?? i}`}
              style={({ pressed }) => [documentRow.row, pressed && documentRow.pressed]}
            >
              <View style={documentRow.ends}>
                <Text style={styles.lineNo}>{l.InvLineNo ?? ''}</Text>
                <View style={styles.lineDate}>
                  <SmallText>วันที่สั่งซื้อ</SmallText>
                  <Text>{beforeFirst(l.InvLineDate, ',')}</Text>
                </View>
              </View>
              <View style={documentRow.ends}>
                <SmallText>ยอดสุทธิ (บาท)</SmallText>
                {invoiceLineShowsAmount(l.InvLineType) ? <Text testID="invoice-line-amount">{formatMoney(l.GrandTotal)}</Text> : null}
              </View>
            </Pressable>
          ))}
          <View style={styles.footer} testID="invoice-total">
            <Text>ยอดสุทธิ</Text>
            <BoldText style={styles.total}>{formatBaht(invoice?.GrandTotal)}</BoldText>
          </View>
        </>
      )}
    </Screen>
  );
});

const styles = StyleSheet.create({
  content: { paddingBottom: Spacing.xxl },
  dueBox: { alignSelf: 'flex-start', borderWidth: 1, borderColor: Colors.orange, borderRadius: 2, paddingHorizontal: Spacing.sm, marginVertical: Spacing.xs },
  due: { color: ThemeColors.accentText },
  lineNo: { color: ThemeColors.accentText },
  lineDate: { alignItems: 'flex-end' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: ThemeColors.surface,
    padding: Spacing.lg,
    marginTop: Spacing.sm,
  },
  total: { color: ThemeColors.accentText, fontSize: 22, lineHeight: lineHeightFor(22) },
});
