import { render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { invoiceRow, saleOrderRow, taxInvoiceRow } from './documentRows';
import { OrderAddress } from './OrderAddress';
import { OrderCartList, ProductFormatOrderCart } from './OrderCartList';
import { OrderListItem } from './OrderListItem';
import { PaymentDetailsOrder } from './PaymentDetailsOrder';

describe('PaymentDetailsOrder', () => {
  test('zero or missing optional amounts are hidden; the three totals always show', () => {
    render(
      <PaymentDetailsOrder
        amountAfterVat={0}
        shippingCost="150"
        discountCoupon={null}
        discountPoint={null}
        discountOnTop="20.5"
        amountBeforeVat={1000}
        vat="70"
        grandTotal={1070}
      />,
    );
    expect(screen.queryByText('รวมราคาสินค้า')).toBeNull();
    expect(screen.queryByText('ส่วนลดคูปอง')).toBeNull();
    expect(screen.queryByText('ส่วนลดจากแต้ม')).toBeNull();
    expect(within(screen.getByTestId('payment-service')).getByText('150.00 บาท')).toBeTruthy();
    // The end-of-bill discount carries no minus sign.
    expect(within(screen.getByTestId('payment-ontop')).getByText('20.50 บาท')).toBeTruthy();
    expect(within(screen.getByTestId('payment-before-vat')).getByText('1,000.00 บาท')).toBeTruthy();
    expect(within(screen.getByTestId('payment-vat')).getByText('70.00 บาท')).toBeTruthy();
    expect(within(screen.getByTestId('payment-grand-total')).getByText('1,070.00 บาท')).toBeTruthy();
    expect(screen.getByText('(รวมภาษีมูลค่าเพิ่ม)')).toBeTruthy();
  });

  test('coupon and point discounts show with a minus when given', () => {
    render(<PaymentDetailsOrder discountCoupon={50} discountPoint="10" amountBeforeVat={0} vat={0} grandTotal={0} />);
    expect(within(screen.getByTestId('payment-coupon')).getByText('- 50.00 บาท')).toBeTruthy();
    expect(within(screen.getByTestId('payment-point')).getByText('- 10.00 บาท')).toBeTruthy();
  });
});

describe('OrderAddress', () => {
  const bill = { billName: 'ร้านช่างดี', billPhone: '02-111-2222', billTax: '0105551234567', billAddress: '1 ถนนสุขุมวิท' };

  test('a delivery shows where it goes and its remark', () => {
    render(<OrderAddress ShipTo="9 ถนนบางนา" shipName="ร้านช่างดี" shipAddress="9 ถนนบางนา" shipRemark="โทรก่อนส่ง" {...bill} />);
    const ship = screen.getByTestId('order-address-ship');
    expect(within(ship).getByText('การจัดส่ง')).toBeTruthy();
    expect(within(ship).getByText('9 ถนนบางนา')).toBeTruthy();
    expect(within(ship).getByText('หมายเหตุ')).toBeTruthy();
    expect(screen.queryByTestId('order-address-pickup')).toBeNull();
    const billing = screen.getByTestId('order-address-bill');
    expect(within(billing).getByText('ที่อยู่ในการออกบิล / ใบกำกับภาษี (ภพ.20)')).toBeTruthy();
    expect(within(billing).getByText('(เบอร์โทรศัพท์: 02-111-2222)')).toBeTruthy();
    expect(within(billing).getByText('เลขประจำตัวผู้เสียภาษี: 0105551234567')).toBeTruthy();
  });

  test('a pickup order (ShipTo null) shows the company and the pickup address', () => {
    render(<OrderAddress ShipTo={null} shipRemark="" pickupAddressText="99/9 ถนนบางนา-ตราด" {...bill} />);
    const pickup = screen.getByTestId('order-address-pickup');
    expect(within(pickup).getByText('ที่อยู่ในการรับสินค้า')).toBeTruthy();
    expect(within(pickup).getByText('บริษัทเวลโมรา อินเตอร์ เทรดดิ้ง จำกัด')).toBeTruthy();
    expect(within(pickup).getByText('ที่อยู่: 99/9 ถนนบางนา-ตราด')).toBeTruthy();
    expect(within(pickup).queryByText('หมายเหตุ')).toBeNull();
  });

  test.each([undefined, ''])('ShipTo %p: no shipping block at all', (shipTo) => {
    render(<OrderAddress ShipTo={shipTo} {...bill} />);
    expect(screen.queryByTestId('order-address-ship')).toBeNull();
    expect(screen.queryByTestId('order-address-pickup')).toBeNull();
    expect(screen.getByTestId('order-address-bill')).toBeTruthy();
  });
});

describe('document line price', () => {
  test.each([
    ['equal prices: one price, no strike, label "0" no badge', 100, '100', '0', ['100.00 บาท'], false, false],
    ['discounted: struck full price and the badge', '90', 100, '10%', ['90.00 บาท', '100.00 บาท'], true, true],
    ['no label: no badge', 90, 100, '', ['90.00 บาท', '100.00 บาท'], true, false],
  ] as const)('%s', (_what, discounted, full, label, texts, struck, badge) => {
    render(<ProductFormatOrderCart discountedPrice={discounted} fullPrice={full} discountString={label} />);
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    expect(!!screen.queryByTestId('order-line-full-price')).toBe(struck);
    expect(!!screen.queryByTestId('order-line-discount')).toBe(badge);
  });

  test('a line shows its delivery date up to the comma, quantity and total; without a date no delivery line', () => {
    const { rerender } = render(
      <OrderCartList productCode="VM1" itemName="สว่าน" deliveryDate="12/06/2025, 10:00" discountedPrice={10} fullPrice={10} quantityUnit="3 ชิ้น" total="30" />,
    );
    expect(screen.getByText('12/06/2025')).toBeTruthy();
    expect(screen.getByText('x 3 ชิ้น')).toBeTruthy();
    expect(screen.getByText('รวม 30.00 บาท')).toBeTruthy();
    rerender(<OrderCartList productCode="VM1" discountedPrice={10} fullPrice={10} quantityUnit="3 ชิ้น" total="30" />);
    expect(screen.queryByText(/ประมาณวันส่งสินค้า/)).toBeNull();
  });
});

describe('document rows', () => {
  test('each kind maps number, date up to the comma, money total and its detail screen', () => {
    expect(saleOrderRow({ SONo: 'SO1', CreateDate: '01/02/2025, 10:00', GrandTotal: '1234.5' })).toMatchObject({
      numberID: 'SO1',
      DateOrder: '01/02/2025',
      Total: '1,234.50',
      target: { screen: 'SaleOrderScreen', params: { soNo: 'SO1' } },
    });
    expect(taxInvoiceRow({ TaxInvoiceNo: 'TI1', TaxInvoiceDate: '02/02/2025, 08:00', RefSO: 'SO1', GrandTotal: 10 }).target).toEqual({
      screen: 'TaxInvoicesScreen',
      params: { taxInvoiceNo: 'TI1', refSO: 'SO1' },
    });
    expect(invoiceRow({ InvoiceNo: 'BL1', InvoiceAppointDate: '03/02/2025', GrandTotal: 0 })).toMatchObject({ DateOrder: '03/02/2025', Total: '0.00' });
  });

  test('a tax-invoice row still reads "หมายเลขใบสั่งซื้อ"', () => {
    render(<OrderListItem numberID="TI1" DateOrder="02/02/2025" Total="10.00" />);
    expect(screen.getByText('หมายเลขใบสั่งซื้อ')).toBeTruthy();
    expect(screen.getByText('ยอดสุทธิ (บาท)')).toBeTruthy();
    expect(screen.getByText('TI1')).toBeTruthy();
  });
});
