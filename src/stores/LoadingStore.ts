import { action, computed, makeObservable, observable } from 'mobx';

/**
 * The full-screen loading overlay: on while any run behind it is going, off once the last one
 * has ended. Every caller counts through `begin`, so one run ending never clears another's.
 */
export class LoadingStore {
  private running = 0;
  /** A line under the spinner (the progress of a long run); gone with the overlay. */
  message: string | undefined = undefined;

  constructor() {
    makeObservable<LoadingStore, 'running' | 'end'>(this, {
      running: observable,
      message: observable,
      loading: computed,
      begin: action,
      end: action,
      setMessage: action,
    });
  }

  get loading(): boolean {
    return this.running > 0;
  }

  /** One more run behind the overlay; the returned function ends it (once, however often it is called). */
  begin(): () => void {
    this.running += 1;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.end();
    };
  }

  private end() {
    this.running = Math.max(0, this.running - 1);
    if (this.running === 0) this.message = undefined;
  }

  setMessage(text: string | undefined) {
    this.message = text;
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
