import { useActionSheet } from '../../../platform/actionSheet';
import { StackActions, type NavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { logFailure, useLoad, useOverlay } from '../../../components/hooks/useLoad';
import { useAppNavigation, useAppRoute, useStores } from '../../../navigation';
import { showAlert } from '../../../platform/alert';
import { describeAddresses, purchaserChoices, type Contact, type DescribedAddress } from '../../../services';
import { choosePoPicture, orderFailureText, type PoPicture } from './poPicture';

export type AddressId = NonNullable<DescribedAddress['AddressID']>;
type ContactId = NonNullable<Contact['ContactID']>;
export type DeliveryType = 'Delivery' | 'Pickup';
type Setup = { back: true } | { back: false; billing: DescribedAddress | undefined; shipping: DescribedAddress[] };

const NO_ADDRESSES: DescribedAddress[] = [];

/** Check-out's choices (delivery, ship-to, purchase order, purchaser) and the order they make. */
export function useCartShipping() {
  const { authStore, cartStore } = useStores();
  const { navigation, open } = useAppNavigation();
  const route = useAppRoute<'CartShippingScreen'>();
  const withOverlay = useOverlay();
  const { showActionSheetWithOptions } = useActionSheet();

  const [creditType] = useState(() => String(route.params?.cartCredit ?? ''));
  const [deliveryType, setDeliveryType] = useState<DeliveryType>('Delivery');
  const [shippingAddressId, setShippingAddressId] = useState<AddressId>();
  const [poNo, setPoNo] = useState('');
  const [contactId, setContactId] = useState<ContactId>();
  const [image, setImage] = useState<PoPicture>();
  const [imageFileName, setImageFileName] = useState('No file chosen');
  const deliveryRef = useRef(deliveryType);
  deliveryRef.current = deliveryType;
  const creating = useRef(false);

  /** Back to the cart: the one under this screen, or in this screen's place when opened from its address. */
  const backToCart = useCallback(() => {
    const state = navigation.getState() as NavigationState;
    if (state.routes.some((r) => r.name === 'CartScreen') || !creditType) open('CartScreen', { cartCredit: creditType });
    else navigation.dispatch(StackActions.replace('CartScreen', { cartCredit: creditType }));
  }, [navigation, open, creditType]);

  const setup = useLoad<Setup>(
    async () => {
      if (!creditType) return { back: true };
      // Opened from its address: the session's cached records and the carts may still be on their way.
      if (!authStore.customerInquiry) await authStore.started?.catch(() => undefined);
      if (!authStore.customerInquiry) return { back: true };
      await cartStore.cartsReady();
      const cart = cartStore.carts.find((c) => c.creditType === creditType);
      // Check-out needs the saved transaction.
      if (!cart?.responseObject?.TrxID) return { back: true };
      const described = await describeAddresses(authStore.customerInquiry?.CustomerAddressList);
      let billing: DescribedAddress | undefined;
      const shipping: DescribedAddress[] = [];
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
  const ready = setup.data && !setup.data.back ? setup.data : undefined;
  const shippingAddresses = ready?.shipping ?? NO_ADDRESSES;

  useEffect(() => {
    if (setup.data?.back) backToCart();
    // A pickup chosen while the addresses were looked up stays a pickup.
    else if (setup.data && deliveryRef.current === 'Delivery') setShippingAddressId(setup.data.shipping[0]?.AddressID ?? undefined);
  }, [setup.data, backToCart]);

  // A purchaser just added from here comes back chosen.
  const added = route.params?.purchaser;
  useEffect(() => {
    if (added !== undefined && added !== '') setContactId(added);
  }, [added]);

  const customer = authStore.customerInquiry;
  const choices = purchaserChoices(customer);
  // A chosen id that came back from an address is text; the picker's values keep the record's type.
  const chosen = choices.find((c) => contactId !== undefined && String(c.value) === String(contactId))?.value;
  const canContinue = !(deliveryType === 'Delivery' && shippingAddresses.length === 0) && choices.length > 0;

  const choosePickup = () => {
    setShippingAddressId(undefined);
    setDeliveryType('Pickup');
  };
  const chooseDelivery = () => {
    setShippingAddressId(shippingAddresses[0]?.AddressID ?? undefined);
    setDeliveryType('Delivery');
  };

  const pick = async (source: 'gallery' | 'camera') => {
    const picked = await choosePoPicture(source);
    if (picked.kind === 'cancelled') return;
    if (picked.kind === 'refused') return void showAlert(picked.message);
    setImage(picked.picture);
    setImageFileName(Platform.OS === 'android' ? picked.picture.uri : picked.picture.name);
  };

  const openPictureSheet = () => {
    showActionSheetWithOptions({ title: 'เลือกประเภทรูปภาพ', options: ['ยกเลิก', 'รูปภาพจาก Gallery', 'รูปภาพจากกล้อง'], cancelButtonIndex: 0 }, (index) => {
      if (index === 1) void pick('gallery');
      else if (index === 2) void pick('camera');
    });
  };

  const submit = async () => {
    if (creating.current) return;
    if (chosen === undefined) return void showAlert('กรุณาเลือกผู้สั่งซื้อ เพื่อยืนยันคำสั่งซื้อ');
    if (image && poNo.trim() === '') return void showAlert('กรุณาใส่หมายเลขใบสั่งซื้อ ในกรณีที่ต้องการอัพโหลดรูปใบสั่งซื้อ');
    creating.current = true;
    let soNo: string | undefined;
    let failure = orderFailureText(undefined, false);
    try {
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
      logFailure('create order', err);
      failure = orderFailureText(err, image !== undefined);
    } finally {
      creating.current = false;
    }
    if (!soNo) return void showAlert(failure);
    // Credit selection under the confirmation: going back never returns to check-out. Popping
    // first and then pushing keeps the browser's history in step (a reset would leave the cart
    // screen's entry behind the confirmation).
    navigation.dispatch(StackActions.popToTop());
    navigation.dispatch(StackActions.push('CartSuccessScreen', { soNo }));
  };

  return {
    setup,
    ready,
    customer,
    delivery: { deliveryType, choosePickup, chooseDelivery },
    shipTo: { shippingAddresses, shippingAddressId, setShippingAddressId },
    billingAddress: ready?.billing,
    order: {
      choices,
      chosen,
      setContactId,
      poNo,
      setPoNo,
      hasPicture: image !== undefined,
      imageFileName,
      openPictureSheet,
      addPurchaser: () => open('ManageSaleAddScreen', { cartCredit: creditType }),
      managePurchasers: () => open('ManageSaleScreen'),
    },
    canContinue,
    submit,
  };
}

export type CartShippingOrder = ReturnType<typeof useCartShipping>['order'];
