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
  private probeTimer: ReturnType<typeof setTimeout> | undefined;
  private probe: { run: () => Promise<unknown>; firstMs: number; maxMs: number; delay: number; running: boolean } | undefined;

  constructor() {
    makeAutoObservable<ConnectionStore, 'reconnectListeners' | 'unsubscribe' | 'probeTimer' | 'probe'>(this, {
      reconnectListeners: false,
      unsubscribe: false,
      probeTimer: false,
      probe: false,
    });
  }

  /**
   * While requests go unanswered but the device says it is online, nothing else may ask the
   * server again: `run` (one cheap request) is tried after `firstMs`, then at doubling intervals
   * up to `maxMs`, until a request is answered.
   */
  probeWhileUnanswered(run: () => Promise<unknown>, opts: { firstMs?: number; maxMs?: number } = {}) {
    const firstMs = opts.firstMs ?? 5_000;
    this.probe = { run, firstMs, maxMs: opts.maxMs ?? 60_000, delay: firstMs, running: false };
    this.scheduleProbe();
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
    clearTimeout(this.probeTimer);
    this.probeTimer = undefined;
    this.probe = undefined;
  }

  private scheduleProbe() {
    const probe = this.probe;
    if (!probe || probe.running || this.probeTimer !== undefined) return;
    if (!this.requestsUnanswered || !this.deviceOnline) {
      probe.delay = probe.firstMs;
      return;
    }
    this.probeTimer = setTimeout(() => {
      this.probeTimer = undefined;
      probe.running = true;
      // The request's own outcome reaches `noteRequest` through the clients' observer.
      void probe
        .run()
        .catch(() => undefined)
        .then(() => {
          probe.running = false;
          probe.delay = Math.min(probe.delay * 2, probe.maxMs);
          this.scheduleProbe();
        });
    }, probe.delay);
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
    this.scheduleProbe();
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
