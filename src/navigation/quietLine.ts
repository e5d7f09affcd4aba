// Fetches that are not the log-in's own (the later font faces, what the tab area's first draw uses)
// go while the line is quiet: before a tap on "เข้าสู่ระบบ", or once the first screen after it has its
// first loads in (or the log-in has failed). On a slow line they would otherwise share it with the
// token, user and customer requests and home's first ones.
let underWay = false;
const queued: (() => void)[] = [];

/** Runs `run` now when no log-in is under way, else once the line is free again. */
export function whenLineQuiet(run: () => void): void {
  if (underWay) queued.push(run);
  else run();
}

/** From the tap on "เข้าสู่ระบบ". */
export function loginUnderWay(): void {
  underWay = true;
}

/** The log-in and the first screen's first loads are over: what waited goes now, in order. */
export function lineFree(): void {
  underWay = false;
  for (const run of queued.splice(0)) run();
}
