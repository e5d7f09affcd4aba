// The first screen after log-in says when its first loads are in. Work that would share the line
// or the main thread with them (code for screens opened later) waits for that, or at most `maxWaitMs`.
const waiting = new Set<() => void>();
let settled = false;

/** Called by the first screen once its first loads have answered (or failed). */
export function markFirstScreenSettled(): void {
  if (settled) return;
  settled = true;
  for (const run of [...waiting]) run();
  waiting.clear();
}

/** Runs `run` once the first screen has settled, or after `maxWaitMs`; returns the cancel. */
export function afterFirstScreen(run: () => void, maxWaitMs: number): () => void {
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    waiting.delete(go);
    run();
  };
  // Already settled (a later visit): still a task later, never inside the caller's render work.
  const timer = setTimeout(go, settled ? 0 : maxWaitMs);
  if (!settled) waiting.add(go);
  return () => {
    done = true;
    clearTimeout(timer);
    waiting.delete(go);
  };
}

/** Tests only: back to "nothing settled yet". */
export function resetFirstScreenForTests(): void {
  settled = false;
  waiting.clear();
}
