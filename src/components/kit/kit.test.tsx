import { fireEvent, render, screen, act } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { AccessibilityInfo, StyleSheet, Text as RNText, type StyleProp, type TextStyle } from 'react-native';
import { TestProviders, testStores } from '../../../test-support/app/providers';
import type { CartRecord } from '../../services';
import { ErrorBoundary } from './ErrorBoundary';
import { FormPicker as WheelPicker } from './FormPicker.ios';
import { FormPickerDropdown } from './FormPickerDropdown';
import { Button, NavButtonRight } from './Button';
import { LoadError } from './LoadError';
import { LoadingIndicator } from './LoadingIndicator';
import { OfflineBar } from './OfflineBar';
import { TextField } from './TextField';
import { NavButtonCart } from '../cart/NavButtonCart';
import { BoldText, SmallText, Text } from './Typography';

describe('buttons', () => {
  test.each([
    ['the submit block', (p: { disabled?: boolean }) => <Button title="ยืนยัน" onPress={onPress} {...p} />],
    ['a link', (p: { disabled?: boolean }) => <Button preset="link" title="ยืนยัน" onPress={onPress} {...p} />],
    ['the header button', (p: { disabled?: boolean }) => <NavButtonRight title="ยืนยัน" onPress={onPress} {...p} />],
  ] as const)('%s calls onPress, and ignores presses while disabled', (_name, draw) => {
    onPress.mockClear();
    const { rerender } = render(draw({}));
    fireEvent.press(screen.getByText('ยืนยัน'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(draw({ disabled: true }));
    fireEvent.press(screen.getByText('ยืนยัน'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each(['left', 'right'] as const)('a link draws its icon on the %s of the title', (side) => {
    render(<Button preset="link" title="ถัดไป" icon={<RNText>ICON</RNText>} iconPosition={side} testID="link" />);
    const text = JSON.stringify(screen.toJSON());
    expect(text.indexOf('ICON') < text.indexOf('ถัดไป')).toBe(side === 'left');
  });

  test('a link title wraps freely; a block title wraps to two lines at most (large text)', () => {
    render(
      <>
        <Button preset="link" title="ลิงก์ยาว" />
        <Button title="ปุ่มยาว" />
      </>,
    );
    expect(screen.getByText('ลิงก์ยาว').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('ปุ่มยาว').props.numberOfLines).toBe(2);
  });
});
const onPress = jest.fn();

const options = [
  { value: 1, label: 'ชำระเงินสด' },
  { value: 2, label: 'เครดิตระยะสั้น' },
  { value: 3, label: 'ท่อ PVC ขนาด 4 หุน ยาว 4 เมตร สำหรับงานประปาทั่วไป ชั้น 8.5' },
];

// Thai marks need about 1.6 em of line: an override that changes the size alone, or sets a
// line too tight for it, must not clip them.
test.each<[string, typeof Text, StyleProp<TextStyle>, number, number]>([
  ['no override', Text, undefined, 15, 24],
  ['a colour only', SmallText, { color: 'red' }, 14, 22],
  ['a larger size alone', Text, { fontSize: 24 }, 24, 38],
  ['a smaller size alone', BoldText, { fontSize: 12 }, 12, 19],
  ['a line too tight for the size', SmallText, { fontSize: 12, lineHeight: 18 }, 12, 19],
  ['a roomier line, kept', Text, { fontSize: 16, lineHeight: 40 }, 16, 40],
  ['a list of overrides', Text, [{ fontSize: 20 }, { color: 'red' }], 20, 32],
])('kit text with %s draws at %p/%p', (_case, Kit, style, fontSize, lineHeight) => {
  render(<Kit style={style}>ข้อความ</Kit>);
  const flat = StyleSheet.flatten(screen.getByText('ข้อความ').props.style);
  expect([flat.fontSize, flat.lineHeight]).toEqual([fontSize, lineHeight]);
});

describe('FormPicker, iOS wheel', () => {
  test.each([
    [2, 'เครดิตระยะสั้น'],
    ['2', ''],
    [9, ''],
    [undefined, ''],
  ])('selectedValue %p shows %p (exact equality)', (selectedValue, label) => {
    render(<WheelPicker data={options} selectedValue={selectedValue as number | undefined} onChange={jest.fn()} testID="picker" />);
    expect(screen.getByTestId('picker')).toHaveTextContent(label, { exact: true });
  });

  test('opens on the current option; "ยืนยัน" reports the wheel row, "ยกเลิก" changes nothing', () => {
    const onChange = jest.fn();
    render(<WheelPicker data={options} selectedValue={2} onChange={onChange} testID="picker" />);
    fireEvent.press(screen.getByTestId('picker'));
    expect(screen.getByText('กรุณาเลือก')).toBeTruthy();
    const wheel = screen.getByTestId('picker-wheel');
    expect(wheel.props.selectedIndex).toBe(1);
    // Long names are cut to 40 characters on the wheel.
    expect(wheel.props.items.map((i: { label: string }) => i.label)).toEqual([options[0].label, options[1].label, options[2].label.slice(0, 40)]);

    fireEvent.press(screen.getByText('ยกเลิก'));
    expect(onChange).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('picker'));
    fireEvent(screen.getByTestId('picker-wheel'), 'onValueChange', 3, 2);
    fireEvent.press(screen.getByText('ยืนยัน'));
    expect(onChange).toHaveBeenCalledWith(3);
  });

  test('with no matching option the wheel starts on the first row', () => {
    const onChange = jest.fn();
    render(<WheelPicker data={options} selectedValue={99} pickerTitleText="เลือกประเภท" onChange={onChange} testID="picker" />);
    fireEvent.press(screen.getByTestId('picker'));
    expect(screen.getByText('เลือกประเภท')).toBeTruthy();
    fireEvent.press(screen.getByText('ยืนยัน'));
    expect(onChange).toHaveBeenCalledWith(1);
  });
});

describe('FormPicker, drop-down (Android and web)', () => {
  test.each([
    ['the title row gives no value', 0, undefined],
    ['an option row gives its value, number kept', 2, 2],
    ['the last row', 3, 3],
  ])('%s', (_what, index, value) => {
    const onChange = jest.fn();
    render(<FormPickerDropdown data={options} selectedValue={1} pickerTitleText="กรุณาเลือก" onChange={onChange} testID="dd" />);
    // A web <select> hands the value back as text; the row's position is what counts.
    fireEvent(screen.getByTestId('dd'), 'onValueChange', `row-as-text-${index}`, index);
    expect(onChange).toHaveBeenCalledWith(value);
  });

  test.each([
    [2, 2],
    ['2', 0],
    [undefined, 0],
  ])('selectedValue %p selects row %p (row 0 is the title)', (selectedValue, row) => {
    render(<FormPickerDropdown data={options} selectedValue={selectedValue as number} pickerTitleText="กรุณาเลือก" onChange={jest.fn()} testID="dd" />);
    const picker = screen.getByTestId('dd');
    expect(picker.props.selectedIndex).toBe(row);
    expect(picker.props.items[0].label).toBe('กรุณาเลือก');
  });
});

describe('store-bound pieces', () => {
  const cart = (lines: number): CartRecord =>
    ({ creditType: 'Cash', responseObject: { SOLineResp: Array.from({ length: lines }, (_, i) => ({ ProductCode: `P${i}` })) } }) as CartRecord;

  test.each([
    ['no carts loaded', '0', []],
    ['3 and 120 lines', '99', [cart(3), cart(120)]],
    ['a cart without lines or without a record', '2', [cart(0), {} as CartRecord, cart(2)]],
    ['exactly 99', '99', [cart(99)]],
  ])('cart badge with %s shows %s', (_what, shown, carts) => {
    const stores = testStores();
    runInAction(() => (stores.cartStore.carts = carts));
    render(
      <TestProviders stores={stores}>
        <NavButtonCart focused />
      </TestProviders>,
    );
    expect(screen.getByTestId('cart-badge')).toHaveTextContent(shown, { exact: true });
  });

  test('of the two looks the tab bar draws, a screen reader reaches one badge', () => {
    const stores = testStores();
    runInAction(() => (stores.cartStore.carts = [cart(5)]));
    render(
      <TestProviders stores={stores}>
        <NavButtonCart focused />
        <NavButtonCart focused={false} />
      </TestProviders>,
    );
    expect(screen.getAllByTestId('cart-badge', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByTestId('cart-badge')).toHaveLength(1);
  });

  test('the badge follows the cart store', () => {
    const stores = testStores();
    render(
      <TestProviders stores={stores}>
        <NavButtonCart focused />
      </TestProviders>,
    );
    act(() => runInAction(() => (stores.cartStore.carts = [cart(4)])));
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('4');
  });

  test('the loading overlay shows exactly while the flag is on', () => {
    const stores = testStores();
    render(
      <TestProviders stores={stores}>
        <LoadingIndicator />
      </TestProviders>,
    );
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    let endLoading!: () => void;
    act(() => void (endLoading = stores.loadingStore.begin()));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => endLoading());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

test('a render error shows the Thai apology, and retry renders afresh', () => {
  const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
  let broken = true;
  function Flaky() {
    if (broken) throw new Error('boom');
    return <RNText>กลับมาแล้ว</RNText>;
  }
  render(
    <ErrorBoundary>
      <Flaky />
    </ErrorBoundary>,
  );
  expect(screen.getByText('ขออภัย เกิดข้อผิดพลาด')).toBeTruthy();
  broken = false;
  fireEvent.press(screen.getByText('ลองใหม่อีกครั้ง'));
  expect(screen.getByText('กลับมาแล้ว')).toBeTruthy();
  spy.mockRestore();
});

describe('announcements', () => {
  test.each([
    [
      'the offline strip',
      'ไม่มีการเชื่อมต่ออินเทอร์เน็ต',
      (s: ReturnType<typeof testStores>) => runInAction(() => s.connectionStore.setDeviceOnline(false)),
      <OfflineBar key="o" />,
    ],
    ['a failed first load', 'ไม่สามารถโหลดข้อมูลได้', () => undefined, <LoadError key="l" onRetry={() => undefined} />],
    ['a field’s error', 'กรุณากรอกเบอร์โทร', () => undefined, <TextField key="t" label="เบอร์โทร" error="กรุณากรอกเบอร์โทร" />],
  ])('%s reaches the screen reader once', (_what, text, arrange, element) => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    const stores = testStores();
    arrange(stores);
    const { rerender } = render(<TestProviders stores={stores}>{element}</TestProviders>);
    rerender(<TestProviders stores={stores}>{element}</TestProviders>);
    expect(spoken.mock.calls).toEqual([[text]]);
    spoken.mockRestore();
  });
});
