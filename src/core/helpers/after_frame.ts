/** Runs `run` once the frame being built now has been drawn. */
export function afterFrame(run: () => void): void {
  requestAnimationFrame(() => {
    setTimeout(run, 0);
  });
}
