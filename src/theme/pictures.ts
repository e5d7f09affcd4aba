import type { ImageSourcePropType } from 'react-native';

// The app's own pictures by the names the screens use (drawings in assets/tools).
export const pictures = {
  Camera: require('../../assets/pictures/Camera.png'),
  'background-login': require('../../assets/pictures/background-login.jpg'),
  chevron: require('../../assets/pictures/chevron.png'),
  clipboard: require('../../assets/pictures/clipboard.png'),
  clock: require('../../assets/pictures/clock.png'),
  close: require('../../assets/pictures/close.png'),
  'credit-card': require('../../assets/pictures/credit-card.png'),
  'dollar-bill': require('../../assets/pictures/dollar-bill.png'),
  edit: require('../../assets/pictures/edit.png'),
  editSale: require('../../assets/pictures/editSale.png'),
  flag: require('../../assets/pictures/flag.png'),
  gold: require('../../assets/pictures/gold.png'),
  'guest-male-filled': require('../../assets/pictures/guest-male-filled.png'),
  key: require('../../assets/pictures/key.png'),
  logo: require('../../assets/pictures/logo.png'),
  logo_splashscreen: require('../../assets/pictures/logo_splashscreen.png'),
  'manage-sale': require('../../assets/pictures/manage-sale.png'),
  no_picture: require('../../assets/pictures/no_picture.png'),
  'phone-handset': require('../../assets/pictures/phone-handset.png'),
  plus: require('../../assets/pictures/plus.png'),
  power: require('../../assets/pictures/power.png'),
  'shopping-bag': require('../../assets/pictures/shopping-bag.png'),
  'success-standard-large': require('../../assets/pictures/success-standard-large.png'),
  trash: require('../../assets/pictures/trash.png'),
  wallet: require('../../assets/pictures/wallet.png'),
  'wrench-primary': require('../../assets/pictures/wrench-primary.png'),
} satisfies Record<string, ImageSourcePropType>;

export type PictureName = keyof typeof pictures;
