import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet } from 'react-native';
import { useStores } from '../../navigation/StoreProvider';
import { customerCode, unpaidBills, unpaidInvoices } from '../../services/qrBill';
import { QrPayButton } from './QrPayButton';

/** "ชำระด้วย QR" on the home due-date card: the customer's unpaid invoices, the one the card names first. */
const DueQrPay = observer(function DueQrPay() {
  const { authStore } = useStores();
  const ref1 = customerCode(authStore.customerInquiry);
  const cardDue = authStore.customerInquiry?.InvoiceDueDate;
  // Looked up on the tap, so the card's own requests stay as they are.
  const findBills = async () => unpaidBills(await unpaidInvoices(), ref1, cardDue);
  return ref1 ? <QrPayButton bill={findBills} style={styles.button} testID="home-pay-by-qr" /> : null;
});

const styles = StyleSheet.create({
  button: { paddingHorizontal: 0, paddingBottom: 0 },
});

export default DueQrPay;
