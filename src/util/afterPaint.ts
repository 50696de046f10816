/** Runs `task` once the frame being prepared has been drawn: for work the user does not see
 * (a notice to the server), kept out of the task that answers an input and ahead of its frame. */
export function afterPaint(task: () => void): void {
  requestAnimationFrame(() => {
    setTimeout(task, 0);
  });
}
