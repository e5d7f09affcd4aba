export { AuthStore, SESSION_KEYS, type AuthDeps } from './AuthStore';
export { CartStore, MAX_LINE_QUANTITY, customerCreditTypes, type CartDeps } from './CartStore';
export { ConfigStore, initConfigStore, findMenuPath, type MenuPathEntry, type ConfigDeps } from './ConfigStore';
export { LoadingStore, initLoadingStore, runWithLoading } from './LoadingStore';
export { VerifyMemberStore, initVerifyMemberStore, type OtpCheck } from './VerifyMemberStore';
export { initAuthStore, initCartStore, initConnectionStore, initKeptData } from './registry';
export { ConnectionStore } from './ConnectionStore';
export { KeptData, type Kept } from './KeptData';
export { cartBadgeCount } from '../services/cart';
