/**
 * Has the browser keep the app shell (the build's service worker, written at build time), so a
 * start without network opens the app and its kept data. Development servers have no worker.
 */
export function keepAppShell(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
}
