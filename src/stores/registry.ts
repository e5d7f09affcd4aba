import { AuthStore } from './AuthStore';
import { CartStore } from './CartStore';

// The session and cart stores refer to each other; both singletons are wired here.
let auth: AuthStore | undefined;
let cart: CartStore | undefined;

export function initAuthStore(): AuthStore {
  if (!auth) {
    auth = new AuthStore({
      onCustomerLoaded: () => {
        const carts = initCartStore();
        carts.loadCarts().catch(() => undefined);
        carts.reloadWishlist().catch(() => undefined);
      },
      onLogout: () => initCartStore().clear(),
    });
  }
  return auth;
}

export function initCartStore(): CartStore {
  if (!cart) cart = new CartStore({ getCustomer: () => initAuthStore().customerInquiry });
  return cart;
}
