/** Runs `work` once the next frame has been drawn, off the start path. */
export function afterNextFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/**
 * Runs `work` once: right after the next frame, or within `latestMs` where no frame comes (a
 * window in the background draws none).
 */
export function afterNextFrameOrWithin(latestMs: number, work: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  afterNextFrame(once);
  setTimeout(once, latestMs);
}

/** Settles once `drawn` has settled and the frame after it is on screen. */
export function nextFrameAfter(drawn: Promise<unknown>): Promise<void> {
  const frame = () => new Promise<void>((resolve) => afterNextFrame(resolve));
  return drawn.then(frame, frame);
}

/**
 * Runs `work` in a task of its own, after the tasks already due (a tap's among them); unlike a
 * timer's, its task is not held back in a window in the background.
 */
export function inTaskOfItsOwn(work: () => void): void {
  const { port1, port2 } = new MessageChannel();
  port1.onmessage = () => {
    port1.close();
    work();
  };
  port2.postMessage(undefined);
}
