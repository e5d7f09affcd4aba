import { makeAutoObservable } from 'mobx';

/** The one flag behind the full-screen loading overlay: whoever sets it last decides. */
export class LoadingStore {
  loading = false;
  /** A line under the spinner (the progress of a long run); gone with the overlay. */
  message: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  setLoading(value: boolean) {
    this.loading = value;
    if (!value) this.message = undefined;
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

/** Runs `fn` with the overlay on and clears it when `fn` settles, also on failure. */
export async function runWithLoading<T>(fn: () => Promise<T>, store: LoadingStore): Promise<T> {
  store.setLoading(true);
  try {
    return await fn();
  } finally {
    store.setLoading(false);
  }
}
