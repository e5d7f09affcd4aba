import React, { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';

/**
 * What a screen's loads show that may be out of date (a kept reply, or data fetched before the
 * connection went), and since when. Each load reports its own; the screen's frame shows the oldest.
 */
class AgeBoard {
  private readonly ages = new Map<object, number>();
  private readonly listeners = new Set<() => void>();
  private oldest: number | undefined;

  set(who: object, at: number | undefined) {
    if (at === undefined) this.ages.delete(who);
    else this.ages.set(who, at);
    const oldest = this.ages.size ? Math.min(...this.ages.values()) : undefined;
    if (oldest === this.oldest) return;
    this.oldest = oldest;
    for (const l of [...this.listeners]) l();
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly get = () => this.oldest;
}

const BoardContext = createContext<AgeBoard | undefined>(undefined);

/** Around each screen of the navigators: the loads inside report to it. */
export function DataAgeScope({ children }: { children: React.ReactNode }) {
  const [board] = useState(() => new AgeBoard());
  return <BoardContext.Provider value={board}>{children}</BoardContext.Provider>;
}

/** A load's part: how old what it shows is, or undefined while it is fresh. */
export function useReportDataAge(at: number | undefined) {
  const board = useContext(BoardContext);
  const [me] = useState(() => ({}));
  useEffect(() => board?.set(me, at), [board, me, at]);
  useEffect(() => () => board?.set(me, undefined), [board, me]);
}

const noBoard = () => () => undefined;
const nothing = () => undefined;

/** The oldest age any load of this screen reports. */
export function useScreenDataAge(): number | undefined {
  const board = useContext(BoardContext);
  return useSyncExternalStore(board?.subscribe ?? noBoard, board?.get ?? nothing);
}
