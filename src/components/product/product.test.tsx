import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import type { PriceMaster, ProductListItem } from '@velmora/contract/types';
import { CategoryListItem } from './CategoryListItem';
import { ProductDetailHeader } from './ProductDetailHeader';
import { ProductDisplaySlide } from './ProductDisplaySlide';
import { ProductFormatPrice } from './ProductFormatPrice';
import { ProductItem } from './ProductItem';
import { priceParts, tierPrice } from './productPrice';
import { QuantityButton, steppedQuantity } from './QuantityButton';
import { QuantityCartButton } from './QuantityCartButton';
import { Rating } from './Rating';
import { pictureName } from '../kit/PhotoViewer';
import { RemoteImage } from '../kit/RemoteImage';

const texts = () => ({
  main: screen.queryByTestId('price-main')?.props.children,
  struck: screen.queryByTestId('price-struck')?.props.children,
  badge: screen.queryByTestId('discount-badge') ? screen.getByTestId('discount-badge') : undefined,
});

describe('price block', () => {
  test.each([
    // discounted, full, discountString → main, struck, badge
    [85, 100, undefined, '85.00 บาท', '100.00 บาท', '-15%'],
    [undefined, 100, undefined, '100.00 บาท', undefined, undefined],
    [0, 100, '-50%', '100.00 บาท', undefined, undefined],
    [85, 100, '0', '85.00 บาท', '100.00 บาท', '-15%'],
    [85, 100, '', '85.00 บาท', '100.00 บาท', '-15%'],
    [85, 100, 'ลด 20', '85.00 บาท', '100.00 บาท', 'ลด 20'],
    [100, 100, undefined, '100.00 บาท', undefined, undefined],
    // A "discount" dearer than the full price: struck through, but no negative badge.
    [120, 100, undefined, '120.00 บาท', '100.00 บาท', undefined],
    [1234.5, 1500, undefined, '1,234.50 บาท', '1,500.00 บาท', '-18%'],
    // No full price to compare with: no badge rather than -Infinity%.
    [85, 0, undefined, '85.00 บาท', '0.00 บาท', undefined],
  ])('discounted %p full %p string %p → %p / %p / %p', (discounted, full, discountString, main, struck, badge) => {
    expect(priceParts(discounted, full, discountString)).toEqual({ main, ...(struck ? { struck } : {}), ...(badge ? { badge } : {}) });
  });

  test.each([false, true])('drawn with the same pieces (horizontal %p)', (horizontal) => {
    render(<ProductFormatPrice discountedPrice={85} fullPrice={100} horizontal={horizontal} />);
    expect(screen.getByText('85.00 บาท')).toBeTruthy();
    expect(screen.getByText('100.00 บาท')).toBeTruthy();
    expect(screen.getByText('-15%')).toBeTruthy();
  });
});

describe('ProductItem', () => {
  const item = (over: Partial<ProductListItem>): ProductListItem => ({
    productCode: 'P1',
    productName: 'สว่านไฟฟ้า',
    hierarchyName5: 'MAKTEC',
    price: 100,
    ...over,
  });

  test('a tile with a special price shows it, the struck price and -15%; one press calls onPress', () => {
    const onPress = jest.fn();
    const p = item({ specialPrice: 85 });
    render(<ProductItem itemObj={p} brandName={p.hierarchyName5} itemName={p.productName} onPress={onPress} />);
    expect(screen.getByText('MAKTEC')).toBeTruthy();
    expect(screen.getByText('สว่านไฟฟ้า')).toBeTruthy();
    expect(screen.getByText('85.00 บาท')).toBeTruthy();
    expect(screen.getByText('100.00 บาท')).toBeTruthy();
    expect(screen.getByText('-15%')).toBeTruthy();
    fireEvent.press(screen.getByTestId('product-P1'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without a special price only the price; a re-used tile shows the new product at once', () => {
    const { rerender } = render(<ProductItem itemObj={item({ specialPrice: 85 })} image="https://img/p1.jpg" />);
    rerender(<ProductItem itemObj={item({ productCode: 'P2', price: 250, specialPrice: null })} image="https://img/p2.jpg" />);
    expect(texts().main).toBe('250.00 บาท');
    expect(texts().struck).toBeUndefined();
    expect(texts().badge).toBeUndefined();
    expect(screen.queryByText('85.00 บาท')).toBeNull();
  });
});

describe('CategoryListItem', () => {
  test.each([
    [undefined, 100, '100.00 บาท', undefined, undefined],
    [0, 100, '100.00 บาท', undefined, undefined],
    [100, 100, '100.00 บาท', undefined, undefined],
    [75, 100, '75.00 บาท', '100.00 บาท', '-25%'],
  ])('promotional %p, normal %p → %p / %p / %p', (productPrice, productFullPrice, main, struck, badge) => {
    render(<CategoryListItem productName="ค้อน" productCode="H-1" productPrice={productPrice} productFullPrice={productFullPrice} />);
    expect(texts().main).toBe(main);
    expect(texts().struck).toBe(struck);
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    else expect(texts().badge).toBeUndefined();
  });
});

describe('tier price', () => {
  const level = (records: [number, number, number][]): PriceMaster => ({
    priceLevel: 1,
    priceUnitList: [{ priceRecordList: records.map(([minQuantity, maxQuantity, value]) => ({ minQuantity, maxQuantity, value })) }],
  });
  const tiers = level([
    [1, 9, 100],
    [10, 49, 90],
    [50, 9999, 80],
  ]);

  test.each([
    [1, 100, { full: 100 }],
    [undefined, 100, { full: 100 }],
    [0, 100, { full: 100 }],
    [9, 100, { full: 100 }],
    [10, 100, { full: 100, discounted: 90, discountString: '- 10.00 %' }],
    [50, 100, { full: 100, discounted: 80, discountString: '- 20.00 %' }],
    // No record covers 10000: the cheapest one.
    [10000, 100, { full: 100, discounted: 80, discountString: '- 20.00 %' }],
    // No normal price: the dearest tier is the full price.
    [10, 0, { full: 100, discounted: 90, discountString: '- 10.00 %' }],
    [10, undefined, { full: 100, discounted: 90, discountString: '- 10.00 %' }],
  ])('quantity %p, price %p', (q, price, expected) => {
    expect(tierPrice(tiers, q, price)).toEqual(expected);
  });

  test('twelve and a half per cent reads - 12.50 %; no tiers shows the full price alone', () => {
    expect(tierPrice(level([[1, 9999, 87.5]]), 1, 100).discountString).toBe('- 12.50 %');
    expect(tierPrice(level([]), 5, 100)).toEqual({ full: 100 });
    expect(tierPrice(undefined, 5, 100)).toEqual({ full: 100 });
  });

  test('a tier dearer than the normal price (long credit) shows the tier price, never the lower normal one', () => {
    expect(tierPrice(level([[1, 9999, 105]]), 1, 100)).toEqual({ full: 105 });
  });

  test('the header follows the quantity while it is stepped', () => {
    const { rerender } = render(<ProductDetailHeader title="สว่าน" brand="BOSCH" productCode="B-1" priceLevel={tiers} selectedQuantity={1} price={100} />);
    expect(screen.getByText('รหัสสินค้า : B-1')).toBeTruthy();
    expect(texts()).toEqual({ main: '100.00 บาท', struck: undefined, badge: undefined });
    rerender(<ProductDetailHeader title="สว่าน" brand="BOSCH" productCode="B-1" priceLevel={tiers} selectedQuantity={10} price={100} />);
    expect(texts().main).toBe('90.00 บาท');
    expect(texts().struck).toBe('100.00 บาท');
    expect(screen.getByText('- 10.00 %')).toBeTruthy();
  });
});

describe('quantity stepper', () => {
  // The owner holds the quantity, as the screens do.
  function Owner({ initial = '1', onReport }: { initial?: string; onReport: jest.Mock }) {
    const [value, setValue] = useState(initial);
    return (
      <QuantityButton
        value={value}
        onChangeValue={(n) => {
          onReport(n);
          setValue(String(n));
        }}
      />
    );
  }
  const field = () => screen.getByTestId('quantity-input');

  test.each([
    // shown text, button, reported
    ['1', -1, 1],
    ['2', -1, 1],
    ['5', 1, 6],
    ['9999', 1, 9999],
    ['9998', 1, 9999],
    ['', -1, 1],
    ['', 1, 2],
    ['abc', 1, 2],
    ['12abc', 1, 13],
  ] as const)('%p then %p reports %p', (text, by, reported) => {
    expect(steppedQuantity(text, by)).toBe(reported);
  });

  test.each([
    // typed, reported (undefined: nothing), field shows
    ['12', 12, '12'],
    ['0', 0, '0'],
    ['12000', 9999, '9999'],
    ['10000', 9999, '9999'],
    ['7ab', 7, '7'],
    ['abc', undefined, 'abc'],
    ['', undefined, ''],
  ])('typing %p reports %p and shows %p', (typed, reported, shown) => {
    const onReport = jest.fn();
    render(<Owner initial="5" onReport={onReport} />);
    fireEvent.changeText(field(), typed);
    if (reported === undefined) expect(onReport).not.toHaveBeenCalled();
    else expect(onReport).toHaveBeenCalledWith(reported);
    expect(field().props.value).toBe(shown);
  });

  test('buttons act on the shown text; after a cleared field "+" shows 2', () => {
    const onReport = jest.fn();
    render(<Owner initial="1" onReport={onReport} />);
    fireEvent.press(screen.getByTestId('quantity-minus'));
    expect(onReport).toHaveBeenLastCalledWith(1);
    fireEvent.press(screen.getByTestId('quantity-plus'));
    fireEvent.press(screen.getByTestId('quantity-plus'));
    expect(field().props.value).toBe('3');
    fireEvent.changeText(field(), '');
    fireEvent.press(screen.getByTestId('quantity-plus'));
    expect(onReport).toHaveBeenLastCalledWith(2);
    expect(field().props.value).toBe('2');
  });

  test('the field follows a new value from its owner', () => {
    const { rerender } = render(<QuantityButton value="3" />);
    expect(field().props.value).toBe('3');
    rerender(<QuantityButton value="8" />);
    expect(field().props.value).toBe('8');
  });

  test('the cart bar replaces half-typed text by the quantity, then submits', () => {
    const onSubmit = jest.fn();
    render(<QuantityCartButton quantityToAdd={4} onPressSubmitToCart={onSubmit} />);
    fireEvent.changeText(field(), 'x');
    fireEvent.press(screen.getByText('เพิ่มสินค้าลงตะกร้า'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(field().props.value).toBe('4');
  });
});

describe('pictures', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const photos = [1, 2, 3].map((i) => ({ imageUrl: `https://img/${i}.jpg`, imageIndex: i }));

  test('the carousel waits 500 ms; tapping the third picture opens the viewer on it', () => {
    render(<ProductDisplaySlide images={photos} />);
    expect(screen.queryByTestId('product-slide')).toBeNull();
    act(() => jest.advanceTimersByTime(499));
    expect(screen.queryByTestId('product-slide')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
    fireEvent.press(screen.getByTestId('product-slide-picture-2'));
    expect(screen.getByTestId('photo-viewer-position')).toHaveTextContent('3 / 3');
    fireEvent.press(screen.getByTestId('photo-viewer-close'));
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
  });

  test('without pictures the placeholder opens nothing', () => {
    render(<ProductDisplaySlide images={[]} />);
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('product-slide')).toBeTruthy();
    expect(screen.queryByTestId('product-slide-picture-0')).toBeNull();
    expect(screen.getByLabelText('ไม่มีรูปสินค้า')).toBeTruthy();
  });

  test('a screen reader hears each picture as the product and its place', () => {
    render(<ProductDisplaySlide images={photos.slice(0, 2)} name="สว่านไฟฟ้า" />);
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByLabelText('สว่านไฟฟ้า รูปที่ 1 จาก 2')).toBeTruthy();
  });

  test.each([
    ['สว่าน', 0, 1, 'สว่าน'],
    ['สว่าน', 2, 3, 'สว่าน รูปที่ 3 จาก 3'],
    [undefined, 0, 2, 'รูปที่ 1 จาก 2'],
    ['  ', 0, 1, 'รูปภาพ'],
  ])('picture name of %p, %p of %p: %p', (name, index, count, expected) => {
    expect(pictureName(name, index, count)).toBe(expected);
  });

  test('a decorative picture is hidden from the reader; a named one is an image with its name', () => {
    render(
      <>
        <RemoteImage source={{ uri: 'https://img/flag.svg' }} alt="" testID="flag" />
        <RemoteImage source={{ uri: 'https://img/1.jpg' }} alt="สว่านไฟฟ้า" testID="named" />
      </>,
    );
    expect(screen.queryByTestId('flag')).toBeNull();
    expect(screen.getByTestId('flag', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('named').props).toMatchObject({ accessible: true, accessibilityLabel: 'สว่านไฟฟ้า', accessibilityRole: 'image' });
  });
});

describe('Rating', () => {
  test.each([
    [3, [1, 1, 1, 0, 0]],
    [3.5, [1, 1, 1, 0.5, 0]],
    [0, [0, 0, 0, 0, 0]],
    [7, [1, 1, 1, 1, 1]],
  ])('rating %p fills %p', (rating, fills) => {
    render(<Rating rating={rating} maxStars={5} testID="stars" />);
    expect(fills.map((_, i) => screen.getByTestId(`stars-star-${i}`).props.accessibilityValue.now)).toEqual(fills);
  });
});
