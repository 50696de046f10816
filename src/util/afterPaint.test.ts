/*
 * Puts frames and timers under the test's control: `requestAnimationFrame` only collects callbacks
 * in `frames`, and fake timers hold both the delay after a frame and the fallback until a test
 * advances them.
 */
import { afterPaint } from './afterPaint';

describe('afterPaint', () => {
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('runs the task once, after the frame, not within the frame or before it', () => {
    const task = jest.fn();
    afterPaint(task);
    expect(task).not.toHaveBeenCalled();
    frames.forEach((frame) => frame(0));
    expect(task).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs the task when no frame comes, as in a page out of sight, and not again when one does', () => {
    const task = jest.fn();
    afterPaint(task);
    jest.advanceTimersByTime(1_000);
    expect(task).toHaveBeenCalledTimes(1);
    // The late frame still queues a zero-delay timer, whose run finds the task done and returns.
    frames.forEach((frame) => frame(0));
    jest.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });
});
