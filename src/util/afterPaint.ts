// A page out of sight draws no frames: the task then goes after this long all the same.
const NO_FRAME_MS = 250;

/** Runs `task` once the frame being prepared has been drawn: for work the user does not see
 * (a notice to the server), kept out of the task that answers an input and ahead of its frame.
 * It runs once, and also when no frame comes (a page or an app out of sight). */
export function afterPaint(task: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    task();
  };
  const fallback = setTimeout(run, NO_FRAME_MS);
  requestAnimationFrame(() => {
    setTimeout(run, 0);
  });
}
