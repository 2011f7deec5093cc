/** Runs `work` once the next frame has been drawn, off the start path. */
export function afterNextFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/** Settles once `drawn` has settled and the frame after it is on screen. */
export function nextFrameAfter(drawn: Promise<unknown>): Promise<void> {
  const frame = () => new Promise<void>((resolve) => afterNextFrame(resolve));
  return drawn.then(frame, frame);
}
