import type { Connectivity } from './connectivity.types';

// The browser's own online state: no library needed for it on the web.
export const connectivity: Connectivity = {
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const on = () => listener(true);
    const off = () => listener(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    listener(typeof navigator === 'undefined' || navigator.onLine !== false);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  },
};
