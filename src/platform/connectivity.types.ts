/** Whether the device says it has a network at all; the requests themselves tell the rest. */
export type Connectivity = {
  /** Calls `listener` with every change, and once with the state as it stands; returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
};
