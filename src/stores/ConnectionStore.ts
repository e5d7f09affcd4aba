import { makeAutoObservable } from 'mobx';
import type { Connectivity } from '../platform/connectivity.types';

/**
 * Online or not, from two sources: the device's network state and what requests learn (one that
 * fails for want of a network counts as offline until any request gets an answer again).
 */
export class ConnectionStore {
  deviceOnline = true;
  requestsUnanswered = false;
  private readonly reconnectListeners = new Set<() => void>();
  private unsubscribe: (() => void) | undefined;

  constructor() {
    makeAutoObservable<ConnectionStore, 'reconnectListeners' | 'unsubscribe'>(this, { reconnectListeners: false, unsubscribe: false });
  }

  get offline(): boolean {
    return !this.deviceOnline || this.requestsUnanswered;
  }

  /** Follows the device's state; calling it again replaces the earlier subscription. */
  watch(connectivity: Connectivity) {
    this.unsubscribe?.();
    this.unsubscribe = connectivity.subscribe((online) => this.setDeviceOnline(online));
  }

  stop() {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  setDeviceOnline(online: boolean) {
    const was = this.offline;
    this.deviceOnline = online;
    // The device saying it is back is worth a try, even if the last request went unanswered.
    if (online) this.requestsUnanswered = false;
    this.notifyIfBack(was);
  }

  /** A request got an answer (`true`, whatever its status) or none for want of a network (`false`). */
  noteRequest(answered: boolean) {
    const was = this.offline;
    if (answered) {
      this.requestsUnanswered = false;
      this.deviceOnline = true;
    } else this.requestsUnanswered = true;
    this.notifyIfBack(was);
  }

  /** `listener` runs each time the connection comes back; returns the unsubscribe. */
  onReconnect(listener: () => void): () => void {
    this.reconnectListeners.add(listener);
    return () => this.reconnectListeners.delete(listener);
  }

  private notifyIfBack(wasOffline: boolean) {
    if (!wasOffline || this.offline) return;
    for (const l of [...this.reconnectListeners]) {
      try {
        l();
      } catch {
        // One listener's fault must not keep the others from running.
      }
    }
  }
}
