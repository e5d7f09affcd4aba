import { placeholderScreen } from '../placeholderScreen';

export const ProfileAddressScreen = placeholderScreen('ProfileAddressScreen', 'ที่อยู่');
