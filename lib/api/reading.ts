// How the app reads an answer of the web API through its schema (each feature's `*.schemas.ts`), and how the
// browser tests and the demo API check an answer against the strict contract.
import * as s from './schema';

export const MALFORMED_ANSWER = 'Unable to complete the request.';

/** A reading of answers that fails with `message` when an answer lacks what its schema requires. */
function readerFailingWith(message: string) {
  return <S extends s.Schema<unknown>>(schema: S, answer: unknown): s.InferOutput<S> => {
    const read = s.safeParse(schema, answer);
    if (!read.success) throw new Error(message);
    return read.output;
  };
}

/** The app's reading of an answer; an answer that lacks a required record or list fails the request. */
export const readAnswer = readerFailingWith(MALFORMED_ANSWER);

/**
 * The reading of an answer that steers the device gate: one of any other shape fails without a message of its
 * own, so each caller shows its own fallback text and the device stays locked.
 */
export const readGateAnswer = readerFailingWith('');

/** Where an answer breaks the strict contract, one line a fault ("data.bookings.0.id: …"); empty when it keeps it. */
export function wireFaults(schema: s.Schema<unknown>, answer: unknown): string[] {
  const read = s.safeParse(schema, answer);
  if (read.success) return [];
  return read.issues.map((issue) => `${issue.path || 'answer'}: ${issue.message}`);
}
