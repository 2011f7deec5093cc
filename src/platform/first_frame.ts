/** Runs `work` once the next frame has been drawn, off the start path. */
export function afterFirstFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
