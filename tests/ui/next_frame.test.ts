// @vitest-environment happy-dom
// Work right after the next frame: also in a window that draws none (one in the background), and once.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrameOrWithin } from '../../src/ui/next_frame';

// The fake clock and the stubbed requestAnimationFrame outlive the test that sets them, so both
// are undone before the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('work after the next frame or within a time', () => {
  it('runs within its time in a window that draws no frame (the app would never load there)', () => {
    vi.useFakeTimers();
    // This stub drops its callback, so only the time limit can run the work: at 199 ms it must
    // still wait, and 1 ms more reaches 200.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const work = vi.fn();
    afterNextFrameOrWithin(200, work);
    vi.advanceTimersByTime(199);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs once, right after the frame, where a frame comes first', () => {
    vi.useFakeTimers();
    let frame: FrameRequestCallback = () => {};
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frame = callback;
      return 1;
    });
    const work = vi.fn();
    afterNextFrameOrWithin(200, work);
    // Calling the kept callback plays the frame, and advancing by 0 fires a timer already due. The
    // further 500 ms passes the 200 ms limit, which must not run the work again.
    frame(0);
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
