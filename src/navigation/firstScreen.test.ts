/*
 * Checks under fake timers that a task held for the first screen runs at the settle mark or at its
 * time limit, whichever comes first. The settled flag and the waiting set are module state shared
 * by these tests, so each test starts from a reset.
 */
import { afterFirstScreen, markFirstScreenSettled, resetFirstScreenForTests } from './firstScreen';

describe('work waiting for the first screen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetFirstScreenForTests();
  });
  afterEach(() => jest.useRealTimers());

  it('runs once the screen settles, not before, and only once', () => {
    const run = jest.fn();
    afterFirstScreen(run, 5000);
    jest.advanceTimersByTime(4000);
    expect(run).not.toHaveBeenCalled();
    markFirstScreenSettled();
    // The second mark returns early because the flag is already set. The clock then reaches 9000
    // ms, past the 5000 ms limit, so a timer left running would show as a second call.
    markFirstScreenSettled();
    jest.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs after the longest wait when the screen never settles', () => {
    const run = jest.fn();
    afterFirstScreen(run, 5000);
    jest.advanceTimersByTime(4999);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    markFirstScreenSettled();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs a task later once settled, and a cancelled wait never runs', () => {
    markFirstScreenSettled();
    const later = jest.fn();
    afterFirstScreen(later, 5000);
    expect(later).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(later).toHaveBeenCalledTimes(1);

    // The first half left the flag set; without this reset the next task would get a zero-delay
    // timer instead of joining the waiting set.
    resetFirstScreenForTests();
    const cancelled = jest.fn();
    const cancel = afterFirstScreen(cancelled, 5000);
    cancel();
    markFirstScreenSettled();
    jest.advanceTimersByTime(6000);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
