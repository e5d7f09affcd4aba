import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet } from 'react-native';
import { useStores } from '../../navigation/StoreProvider';
import { getInvoiceHead } from '../../services/documents';
import { customerCode, nearestDueInvoice, qrBillFor } from '../../services/qrBill';
import { QrPayButton } from './QrPayButton';

/** "ชำระด้วย QR" on the home due-date card: pays the unpaid invoice that is due first. */
const DueQrPay = observer(function DueQrPay() {
  const { authStore } = useStores();
  const ref1 = customerCode(authStore.customerInquiry);
  // Looked up on the tap, so the card's own requests stay as they are.
  const findBill = async () => {
    const reply = await getInvoiceHead({ invoiceNo: '', pageSize: 100, pageNumber: 1, unpaidBill: 'Y', fieldOrder: 'latest' });
    return qrBillFor(nearestDueInvoice(reply?.InvoiceHeaderResp_InvoiceHeader), ref1);
  };
  return ref1 ? <QrPayButton bill={findBill} style={styles.button} testID="home-pay-by-qr" /> : null;
});

const styles = StyleSheet.create({
  button: { paddingHorizontal: 0, paddingBottom: 0 },
});

export default DueQrPay;
