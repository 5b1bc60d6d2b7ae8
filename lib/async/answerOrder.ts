/**
 * Orders the answers of overlapping loads of one thing, and the changes the member made meanwhile. A load
 * takes a ticket when it starts; its answer applies only when no load started later has applied already.
 * A change confirmed by the server after a load started may be missing from that load's answer, so `claim`
 * hands back those changes, oldest first, to be laid over the answer.
 */
export type AnswerOrder<Change> = {
  start: () => number;
  record: (change: Change) => void;
  /** The changes to lay over the answer of `ticket`, or null when the answer is older than what shows. */
  claim: (ticket: number) => Change[] | null;
};

export function createAnswerOrder<Change = never>(): AnswerOrder<Change> {
  let started = 0;
  let applied = 0;
  let changes: { change: Change; loadsBefore: number }[] = [];
  return {
    start: () => ++started,
    record: (change) => {
      changes.push({ change, loadsBefore: started });
    },
    claim: (ticket) => {
      if (ticket < applied) return null;
      applied = ticket;
      // A change made before this load started is in its answer, and in every later one.
      changes = changes.filter((entry) => entry.loadsBefore >= ticket);
      return changes.map((entry) => entry.change);
    },
  };
}
