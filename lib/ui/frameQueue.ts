// Work spread over frames: each frame runs at most `perFrame` of the waiting tasks, oldest first, so a
// burst of them (rows coming into a list during a fast scroll) never makes one long frame.

type Task = () => void;

export type FrameQueue = {
  /** Queues a task for a coming frame; the returned function takes it back if it has not run yet. */
  add: (task: Task) => () => void;
};

export function frameQueue(perFrame: number, nextFrame: (run: () => void) => void = requestAnimationFrame): FrameQueue {
  const waiting = new Set<Task>();
  let scheduled = false;

  const runSome = () => {
    scheduled = false;
    let ran = 0;
    for (const task of waiting) {
      if (ran === perFrame) break;
      waiting.delete(task);
      ran += 1;
      task();
    }
    schedule();
  };

  const schedule = () => {
    if (scheduled || waiting.size === 0) return;
    scheduled = true;
    nextFrame(runSome);
  };

  return {
    add(task) {
      waiting.add(task);
      schedule();
      return () => {
        waiting.delete(task);
      };
    },
  };
}
