/*
 * Collects the delivery method, address, purchaser and optional purchase order for a saved cart,
 * then places the order. A set-up load decides first whether check-out can go on: its result
 * either sends the customer back to the cart or carries the addresses, split into billing and
 * shipping. The customer's choices live in local state, while the purchasers on offer are worked
 * out from the customer record at each render. A placed order replaces the check-out screens with
 * the confirmation; a failed one leaves the choices as they were.
 */
import { useActionSheet } from '../../platform/actionSheet';
import { StackActions, type NavigationState } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button } from '../../components/kit/Button';
import { CheckoutSteps } from '../../components/cart/CheckoutSteps';
import { FormPicker } from '../../components/kit/FormPicker';
import { InputField } from '../../components/kit/InputField';
import { Screen } from '../../components/kit/Screen';
import { BoldText, FieldLabel, SmallText, Text } from '../../components/kit/Typography';
import { logFailure, useLoad, useOverlay } from '../../components/hooks/useLoad';
import { settings } from '../../config';
import { useAppNavigation, useAppRoute, useStores, type AppScreen } from '../../navigation';
import { showAlert } from '../../platform/alert';
import { describeAddresses, purchaserChoices, type Contact, type DescribedAddress } from '../../services';
import { ACTION_FAILED } from '../../services/messages';
import { Colors } from '../../theme/Colors';
import { pictures } from '../../theme/pictures';
import { Spacing } from '../../theme/spacing';
import { choosePoPicture, type PoPicture } from './poPicture';

/**
 * The id types follow the service records. Null and undefined are taken out because undefined in
 * the state below means that nothing is chosen.
 */
type AddressId = NonNullable<DescribedAddress['AddressID']>;
type ContactId = NonNullable<Contact['ContactID']>;
/**
 * Going back is a normal result, not an error, so it doesn't bring up the retry screen. The back
 * flag is the discriminant: the addresses can be read only once it is known to be false.
 */
type Setup = { back: true } | { back: false; billing: DescribedAddress | undefined; shipping: DescribedAddress[] };

function Mark({ on }: { on: boolean }) {
  return <View style={[styles.mark, on && styles.markOn]}>{on ? <View style={styles.markDot} /> : null}</View>;
}

/**
 * Holds no selection of its own. Options exclude one another because the parent compares each with
 * a single state value; role and aria-checked pass the result on to screen readers.
 */
function OptionRow({ on, onPress, testID, children }: { on: boolean; onPress: () => void; testID: string; children: React.ReactNode }) {
  return (
    <Pressable onPress={onPress} role="radio" aria-checked={on} testID={testID} style={({ pressed }) => [styles.option, pressed && styles.pressed]}>
      <Mark on={on} />
      <View style={styles.optionBody}>{children}</View>
    </Pressable>
  );
}

function Heading({ children }: { children: string }) {
  return <BoldText style={styles.heading}>{children}</BoldText>;
}

export const CartShippingScreen: AppScreen<'CartShippingScreen'> = observer(function CartShippingScreen() {
  const { authStore, cartStore } = useStores();
  const { navigation, open } = useAppNavigation();
  const route = useAppRoute<'CartShippingScreen'>();
  const withOverlay = useOverlay();
  const { showActionSheetWithOptions } = useActionSheet();

  // Fixed at mount, so new params, such as a purchaser coming back, don't change which cart is
  // checked out.
  const [creditType] = useState(() => String(route.params?.cartCredit ?? ''));
  const [deliveryType, setDeliveryType] = useState<'Delivery' | 'Pickup'>('Delivery');
  // Undefined until the set-up has run, for a pickup, and when the first address has no id.
  const [shippingAddressId, setShippingAddressId] = useState<AddressId>();
  const [poNo, setPoNo] = useState('');
  const [contactId, setContactId] = useState<ContactId>();
  const [image, setImage] = useState<PoPicture>();
  const [imageFileName, setImageFileName] = useState('No file chosen');
  // Lets the set-up effect read the current choice without depending on it. As a dependency,
  // deliveryType would run that effect again at each switch.
  const deliveryRef = useRef(deliveryType);
  deliveryRef.current = deliveryType;
  // Guards submit from the first press until the order call settles; a ref takes effect before the
  // next render does.
  const creating = useRef(false);

  /** Back to the cart: the one under this screen, or in this screen's place when opened from its address. */
  const backToCart = useCallback(() => {
    // Read when called, so it is the stack of that moment. With [CartSelectCreditScreen,
    // CartShippingScreen] there is no cart to return to, and the replace leaves
    // [CartSelectCreditScreen, CartScreen].
    const state = navigation.getState() as NavigationState;
    if (state.routes.some((r) => r.name === 'CartScreen') || !creditType) open('CartScreen', { cartCredit: creditType });
    else navigation.dispatch(StackActions.replace('CartScreen', { cartCredit: creditType }));
  }, [navigation, open, creditType]);

  const setup = useLoad<Setup>(
    async () => {
      // Without a credit type there is no cart to look for, so this leaves before waiting for
      // anything.
      if (!creditType) return { back: true };
      // Opened from its address: the session's cached records and the carts may still be on their way.
      if (!authStore.customerInquiry) await authStore.started?.catch(() => undefined);
      // Checked again after the wait: start-up can end without a customer record, and its
      // rejection was swallowed above.
      if (!authStore.customerInquiry) return { back: true };
      await cartStore.cartsReady();
      // Looked up only after cartsReady, because a screen opened from its address may start with
      // no carts in the store.
      const cart = cartStore.carts.find((c) => c.creditType === creditType);
      // Check-out needs the saved transaction.
      if (!cart?.responseObject?.TrxID) return { back: true };
      // Comes after the transaction check, so a cart that sends the customer back costs no address
      // lookups.
      const described = await describeAddresses(authStore.customerInquiry?.CustomerAddressList);
      let billing: DescribedAddress | undefined;
      const shipping: DescribedAddress[] = [];
      // Whatever isn't marked exactly BillTo counts as a shipping address, a missing mark
      // included, and list order is kept. If several are marked BillTo, the last one is the
      // billing address.
      for (const a of described) {
        if (a.AddressShipToBillTo === 'BillTo') billing = a;
        else shipping.push(a);
      }
      return { back: false, billing, shipping };
    },
    // Built once, when the screen is first shown.
    [],
    { what: 'check-out' },
  );
  // Undefined while loading, after a failure and when going back, so the form isn't drawn in the
  // moment before backToCart takes effect.
  const ready = setup.data && !setup.data.back ? setup.data : undefined;
  const shippingAddresses = ready?.shipping ?? NO_ADDRESSES;
  const billingAddress = ready?.billing;

  // Navigation and state changes wait for an effect, as neither belongs in render. For a delivery
  // the first shipping address is chosen in advance; an empty list leaves the choice undefined.
  useEffect(() => {
    if (setup.data?.back) backToCart();
    // A pickup chosen while the addresses were looked up stays a pickup.
    else if (setup.data && deliveryRef.current === 'Delivery') setShippingAddressId(setup.data.shipping[0]?.AddressID ?? undefined);
  }, [setup.data, backToCart]);

  // A purchaser just added from here comes back chosen.
  const added = route.params?.purchaser;
  // Runs when the param changes, not at each render, so a different purchaser picked afterwards
  // isn't overwritten.
  useEffect(() => {
    if (added !== undefined && added !== '') setContactId(added);
  }, [added]);

  const customer = authStore.customerInquiry;
  // The chosen value is searched for among these at each render: contactId "14" finds the record's
  // 14, and the number is what gets sent. An id that is no longer offered gives undefined, and
  // submit then asks for a purchaser.
  const choices = purchaserChoices(customer);
  // A chosen id that came back from an address is text; the picker's values keep the record's type.
  const chosen = choices.find((c) => contactId !== undefined && String(c.value) === String(contactId))?.value;
  // Decides whether the button is drawn at all. A delivery needs at least one address, a pickup
  // doesn't, and both need a purchaser on offer; whether one has been picked is checked in submit.
  const canContinue = !(deliveryType === 'Delivery' && shippingAddresses.length === 0) && choices.length > 0;

  // Clears the address so that no delivery choice lingers behind a pickup.
  const choosePickup = () => {
    setShippingAddressId(undefined);
    setDeliveryType('Pickup');
  };
  // Starts again from the first address, not the one chosen before: with addresses 2 and 3,
  // picking 3, then pickup, then delivery ends on 2.
  const chooseDelivery = () => {
    setShippingAddressId(shippingAddresses[0]?.AddressID ?? undefined);
    setDeliveryType('Delivery');
  };

  // Cancelling or a refused picture leaves an earlier picture and its label in place; both are
  // replaced only once a new picture is accepted.
  const pick = async (source: 'gallery' | 'camera') => {
    const picked = await choosePoPicture(source);
    if (picked.kind === 'cancelled') return;
    if (picked.kind === 'refused') return void showAlert(picked.message);
    setImage(picked.picture);
    // This is the label under the button only; the upload takes its name from the picture itself
    // on each platform.
    setImageFileName(Platform.OS === 'android' ? picked.picture.uri : picked.picture.name);
  };

  const openPictureSheet = () => {
    // The callback's index is the position in options: 0 cancels, 1 is the gallery, 2 the camera.
    // Reordering the options means changing cancelButtonIndex and both comparisons.
    showActionSheetWithOptions({ title: 'เลือกประเภทรูปภาพ', options: ['ยกเลิก', 'รูปภาพจาก Gallery', 'รูปภาพจากกล้อง'], cancelButtonIndex: 0 }, (index) => {
      if (index === 1) void pick('gallery');
      else if (index === 2) void pick('camera');
    });
  };

  // Both form checks return before the guard is set, so after an alert the customer can correct
  // the form and press again.
  const submit = async () => {
    if (creating.current) return;
    if (chosen === undefined) return void showAlert('กรุณาเลือกผู้สั่งซื้อ เพื่อยืนยันคำสั่งซื้อ');
    // A number without a picture is accepted, a picture without a number isn't. Spaces alone count
    // as no number.
    if (image && poNo.trim() === '') return void showAlert('กรุณาใส่หมายเลขใบสั่งซื้อ ในกรณีที่ต้องการอัพโหลดรูปใบสั่งซื้อ');
    creating.current = true;
    // Declared outside the try so that the check after it can read it; it stays undefined when the
    // call throws.
    let soNo: string | undefined;
    try {
      // A pickup sends a null address whatever the state holds, and so does a delivery with no id
      // chosen. The purchaser is sent as the matched choice rather than the raw contactId, and the
      // number is trimmed: " PO-9 " goes out as "PO-9".
      soNo = await withOverlay(() =>
        cartStore.placeOrder({
          creditType,
          deliveryType,
          shipTo: deliveryType === 'Pickup' ? null : (shippingAddressId ?? null),
          contactId: chosen,
          poNo: poNo.trim(),
          poFile: image ? { uri: image.uri, name: image.name, type: image.type, file: image.file } : null,
        }),
      );
    } catch (err) {
      // Only logged here. The missing number leads to the alert below, so a thrown error and a
      // reply without a number look the same to the customer.
      logFailure('create order', err);
    } finally {
      creating.current = false;
    }
    if (!soNo) return void showAlert(ACTION_FAILED);
    // Credit selection under the confirmation: going back never returns to check-out. Popping
    // first and then pushing keeps the browser's history in step (a reset would leave the cart
    // screen's entry behind the confirmation).
    navigation.dispatch(StackActions.popToTop());
    // From [CartSelectCreditScreen, CartScreen, CartShippingScreen], the pop leaves the first
    // screen and this push puts the confirmation on it.
    navigation.dispatch(StackActions.push('CartSuccessScreen', { soNo }));
  };

  // A carrier's name decides the form: with one, its name and phone take two lines; without one,
  // or with an empty one, the recipient's name and phone share a single line.
  const addressLines = (a: DescribedAddress) =>
    a.TransportName ? (
      <>
        <Text>{a.TransportName}</Text>
        <SmallText>{a.TransportPhone ?? ''}</SmallText>
      </>
    ) : (
      <Text>{`${a.Name ?? ''} (เบอร์โทรศัพท์: ${a.PhoneNumber ?? ''} )`}</Text>
    );

  if (setup.failed) return <Screen testID="CartShippingScreen" loadFailed onRetry={() => void setup.reload()} />;
  // Nothing to choose from until the check-out is set up (the overlay is on meanwhile).
  if (!ready) return <Screen testID="CartShippingScreen" />;

  // The footer sits outside the scrolling body, as on the cart. An address row is marked only if
  // it has an id; otherwise a row without one would look chosen while the state is still
  // undefined.
  return (
    <Screen testID="CartShippingScreen" preset="fixed">
      <Screen testID="CartShippingScreen-body" preset="scroll">
        <CheckoutSteps current="shipping" />
        <View style={styles.section}>
          <Heading>เลือกวิธีการจัดส่งสินค้า</Heading>
          <OptionRow on={deliveryType === 'Pickup'} onPress={choosePickup} testID="delivery-pickup">
            <Text>มารับสินค้าเอง</Text>
          </OptionRow>
          <OptionRow on={deliveryType === 'Delivery'} onPress={chooseDelivery} testID="delivery-delivery">
            <Text>ส่งตามที่อยู่</Text>
          </OptionRow>
        </View>

        {deliveryType === 'Pickup' ? (
          <View style={styles.section} testID="pickup-address">
            <Heading>ที่อยู่ในการรับสินค้า</Heading>
            <Text>บริษัทเวลโมรา อินเตอร์ เทรดดิ้ง จำกัด</Text>
            <Text>{settings.pickupAddressText}</Text>
          </View>
        ) : shippingAddresses.length === 0 ? (
          <View style={styles.section} testID="no-shipping-address">
            <Heading>ที่อยู่ในการรับสินค้า</Heading>
            <Text>ไม่มีที่อยู่ในการจัดส่งในระบบ กรุณาติดต่อ 02-5550143 ถึง 9 เพื่อเพิ่มที่อยู่ในการจัดส่ง</Text>
          </View>
        ) : (
          <View style={styles.section} testID="shipping-addresses">
            <Heading>ที่อยู่ในการจัดส่ง</Heading>
            {shippingAddresses.map((a, i) => (
              <OptionRow
                key={`${a.AddressID ?? i}`}
                on={a.AddressID !== undefined && a.AddressID === shippingAddressId}
                onPress={() => setShippingAddressId(a.AddressID ?? undefined)}
                testID={`ship-to-${i}`}
              >
                {addressLines(a)}
                <SmallText style={styles.addressText}>{a.addressText}</SmallText>
              </OptionRow>
            ))}
          </View>
        )}

        {billingAddress ? (
          <View style={styles.section} testID="billing-address">
            <Heading>ที่อยู่ในการออกบิล / ใบกับกับภาษี</Heading>
            <Text>{customer?.CustomerNameTH ?? ''}</Text>
            <Text>{`(เบอร์โทรศัพท์: ${billingAddress.PhoneNumber ?? ''})`}</Text>
            <Text>{`เลขประจำตัวผู้เสียภาษี: ${customer?.TaxID || customer?.CommerciaID || ''}`}</Text>
            <SmallText style={styles.addressText}>{billingAddress.addressText}</SmallText>
          </View>
        ) : null}

        <View style={styles.note}>
          <SmallText>* หมายเหตุ: หากต้องการเพิ่ม หรือแก้ไขที่อยู่ในจัดส่ง - ออกบิล / ใบกำกับภาษี กรุณาติดต่อ 02-5550143</SmallText>
        </View>

        <View style={styles.section}>
          <Heading>ยืนยันการสั่งซื้อ</Heading>
          {choices.length === 0 ? (
            <View style={styles.inline} testID="no-purchaser">
              <Text>กรุณาสร้างผู้สั่งซื้อก่อนยันยืนคำสั่งซื้อ </Text>
              <Button preset="link" title="คลิกที่นี่" onPress={() => open('ManageSaleAddScreen', { cartCredit: creditType })} testID="purchaser-add-link" />
            </View>
          ) : null}

          <FieldLabel style={styles.label}>หมายเลขใบสั่งซื้อ (ถ้ามี)</FieldLabel>
          <InputField value={poNo} onChangeText={setPoNo} maxLength={50} testID="po-no" />

          <FieldLabel style={styles.label}>อัพโหลดรูปใบสั่งซื้อ (ขนาดไม่เกิน 10 MB.)</FieldLabel>
          <Button
            title={image ? 'แนบรูปภาพเรียบร้อย' : 'Choose File'}
            preset="secondary"
            onPress={openPictureSheet}
            icon={<Image source={pictures.Camera} style={styles.cameraIcon} resizeMode="contain" />}
            testID="po-picture"
          />
          <SmallText style={styles.fileName} numberOfLines={1} testID="po-file-name">
            {imageFileName}
          </SmallText>

          <FieldLabel style={styles.label}>เลือกผู้สั่งซื้อ *</FieldLabel>
          <FormPicker data={choices} selectedValue={chosen} pickerTitleText="เลือกผู้สั่งซื้อ" onChange={setContactId} testID="purchaser-picker" />
          <View style={styles.inline}>
            <SmallText>สามารถจัดการข้อมูลผู้สั่งซื้อได้ที่เมนูข้อมูลส่วนตัว </SmallText>
            <Button preset="link" title="คลิกที่นี่" onPress={() => open('ManageSaleScreen')} titleStyle={styles.smallLink} testID="purchaser-manage-link" />
          </View>
        </View>
      </Screen>
      {canContinue ? (
        <View style={styles.footer}>
          <Button title="ดำเนินการต่อ" onPress={() => void submit()} testID="shipping-continue" />
        </View>
      ) : null}
    </Screen>
  );
});

/**
 * One shared array, so the fallback keeps its identity between renders. Declaring it below the
 * component works because the component body runs only after the module has been evaluated.
 */
const NO_ADDRESSES: DescribedAddress[] = [];

/**
 * The radii are half the sizes, 10 for the 20-wide ring and 5 for the 10-wide dot, which makes
 * both round; change size and radius together.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: Colors.white, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, marginTop: Spacing.sm },
  heading: { color: Colors.black, fontSize: 16, marginBottom: Spacing.sm },
  option: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: Spacing.sm },
  optionBody: { flex: 1 },
  pressed: { opacity: 0.7 },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.inactive,
    marginRight: Spacing.md,
    marginTop: Spacing.xxs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { borderColor: Colors.orange },
  markDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.orange },
  addressText: { color: Colors.black },
  note: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
  inline: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginBottom: Spacing.sm },
  label: { marginTop: Spacing.md, marginBottom: Spacing.xs },
  cameraIcon: { width: 22, height: 22 },
  fileName: { marginTop: Spacing.xs },
  smallLink: { fontSize: 14 },
  footer: { padding: Spacing.lg, backgroundColor: Colors.white, borderTopWidth: 1, borderColor: Colors.borderGray },
});
