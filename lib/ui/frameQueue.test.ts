/*
 * Drives `frameQueue` with a clock that moves only when a test calls `frame()`, so what runs in a
 * frame can be checked without real time. Tasks record themselves in `ran`, and `pending()` shows
 * whether the queue has asked for another frame.
 */
import { frameQueue } from './frameQueue';

// A hand-driven frame clock: `frame()` runs what was asked for the next frame.
function frames() {
  let next: (() => void)[] = [];
  return {
    nextFrame: (run: () => void) => void next.push(run),
    frame: () => {
      // Swapped out before running: a run that asks for another frame lands in the new list and
      // waits for the next `frame()`.
      const due = next;
      next = [];
      due.forEach((run) => run());
    },
    pending: () => next.length,
  };
}

describe('frameQueue', () => {
  it('runs a few tasks a frame, oldest first, and asks for no frame when none wait', () => {
    const clock = frames();
    const queue = frameQueue(2, clock.nextFrame);
    const ran: number[] = [];
    [1, 2, 3, 4, 5].forEach((task) => queue.add(() => ran.push(task)));
    // Five tasks share one request; the next is made only after a frame has run.
    expect(clock.pending()).toBe(1);

    clock.frame();
    expect(ran).toEqual([1, 2]);
    clock.frame();
    clock.frame();
    expect(ran).toEqual([1, 2, 3, 4, 5]);
    expect(clock.pending()).toBe(0);

    queue.add(() => ran.push(6));
    clock.frame();
    expect(ran).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('never runs a task taken back, and a task taken back after it ran changes nothing', () => {
    const clock = frames();
    const queue = frameQueue(1, clock.nextFrame);
    const ran: string[] = [];
    const takeBackFirst = queue.add(() => ran.push('first'));
    const takeBackSecond = queue.add(() => ran.push('second'));
    queue.add(() => ran.push('third'));
    // Taken back before any frame, so the second frame goes to 'third' and the last `frame()`
    // finds nothing due.
    takeBackSecond();
    clock.frame();
    takeBackFirst();
    clock.frame();
    clock.frame();
    expect(ran).toEqual(['first', 'third']);
    expect(clock.pending()).toBe(0);
  });
});
