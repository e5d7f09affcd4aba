/**
 * The full-screen loading overlay: on while any run behind it is going, off once the last one
 * has ended. Every caller counts through `begin`, so one run ending never clears another's.
 *
 * A plain store with its own listeners, not an observable one: the login screen's overlay is
 * drawn before the state library's code has arrived.
 */
export class LoadingStore {
  private running = 0;
  private text: string | undefined = undefined;
  private readonly listeners = new Set<() => void>();

  get loading(): boolean {
    return this.running > 0;
  }

  /** A line under the spinner (the progress of a long run); gone with the overlay. */
  get message(): string | undefined {
    return this.text;
  }

  /** Calls `listener` after every change; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** One more run behind the overlay; the returned function ends it (once, however often it is called). */
  begin(): () => void {
    this.running += 1;
    this.changed();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.end();
    };
  }

  private end() {
    this.running = Math.max(0, this.running - 1);
    if (this.running === 0) this.text = undefined;
    this.changed();
  }

  setMessage(text: string | undefined) {
    if (text === this.text) return;
    this.text = text;
    this.changed();
  }

  private changed() {
    for (const listener of [...this.listeners]) listener();
  }
}

let instance: LoadingStore | undefined;

export function initLoadingStore(): LoadingStore {
  if (!instance) instance = new LoadingStore();
  return instance;
}

/** Runs `fn` with the overlay on and ends its part of it when `fn` settles, also on failure. */
export async function runWithLoading<T>(fn: () => Promise<T>, store: LoadingStore): Promise<T> {
  const end = store.begin();
  try {
    return await fn();
  } finally {
    end();
  }
}
