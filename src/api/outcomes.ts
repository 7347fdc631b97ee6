import { socketException, somethingWentWrong, timeOutException, type RequestFailure, type Settled } from './frame.ts';

// What a request meant for the customer, told apart in one place. A load brings data, a real
// empty answer, or a failure the customer is told of; it never passes a failure off as "nothing
// there". An action is done, refused (with the backend's words), or unknown: the backend may
// have acted although its answer was lost, and the holder that owns the data reads it again.

/** A load's outcome. */
export type Loaded<T> = { kind: 'data'; data: T } | { kind: 'empty' } | { kind: 'failed'; failure: RequestFailure };

/**
 * An action's outcome. `refused` carries the backend's words ('' where the customer has already
 * been told, by a toast of the frame); `unknown` means the backend may have acted.
 */
export type Acted<T = undefined> = { kind: 'done'; value: T } | { kind: 'refused'; message: string } | { kind: 'unknown'; failure: RequestFailure };

/** What a reader answers for an answer that is rightly empty (an empty list, no record). */
export const EMPTY: unique symbol = Symbol('empty');
export type Empty = typeof EMPTY;

/** A reader's verdict that an answer lacks what the screen shows; the load then fails as unreadable. */
export class Unreadable extends Error {}

export const done = <T>(value: T): Acted<T> => ({ kind: 'done', value });
export const refused = (message: string): Acted<never> => ({ kind: 'refused', message });
/** What a load yields when nothing was sent (its work failed in the app's own code). */
export const notLoaded: Loaded<never> = { kind: 'failed', failure: { kind: 'notSent' } };

/** Whether the backend may have acted on a request that ended so. */
function mayHaveActed(failure: RequestFailure): boolean {
  switch (failure.kind) {
    case 'timeout':
    case 'unreadable':
      return true;
    case 'connection':
      return failure.online;
    default:
      return false;
  }
}

/** The toast the frame shows for a failure: what an action tells once a read found it not done. */
export function tellFailure(failure: RequestFailure): void {
  if (failure.kind === 'timeout') timeOutException();
  else if (failure.kind === 'connection') socketException();
  else if (failure.kind !== 'notSent') somethingWentWrong();
}

/**
 * A load from its request: the reader's data, `empty`, or the failure. An answer the reader cannot
 * read (it throws) is told here, "Something Went Wrong", unless the load is quiet.
 */
export function loaded<A, T>(settled: Settled<A>, read: (answer: A) => T | Empty, options: { quiet?: boolean } = {}): Loaded<T> {
  if (settled.failure !== null) return { kind: 'failed', failure: settled.failure };
  if (settled.value === undefined) return { kind: 'failed', failure: { kind: 'notSent' } };
  let data: T | Empty;
  try {
    data = read(settled.value);
  } catch (error) {
    if (!options.quiet) somethingWentWrong();
    return { kind: 'failed', failure: { kind: 'unreadable', error } };
  }
  return data === EMPTY ? { kind: 'empty' } : { kind: 'data', data };
}

/**
 * An action from its request: the reader's verdict on an accepted answer (done or refused), or
 * unknown when the backend may have acted (the reader throws for an answer it cannot tell,
 * a lost answer); a failure known to have left the backend unchanged is a refusal without words.
 */
export function acted<A, T>(settled: Settled<A>, read: (answer: A) => Acted<T>): Acted<T> {
  if (settled.failure !== null) return mayHaveActed(settled.failure) ? { kind: 'unknown', failure: settled.failure } : refused('');
  if (settled.value === undefined) return refused('');
  try {
    return read(settled.value);
  } catch (error) {
    return { kind: 'unknown', failure: { kind: 'unreadable', error } };
  }
}

/**
 * Settles an action whose outcome is unknown by reading again what it changes. `check` answers
 * what the read found: the action's result (it took place), false (it did not), or null (the read
 * could not tell). Found done, the action is done; found not done, its failure is told as the
 * frame would have told it, and it counts as refused; when the read cannot tell, the customer is
 * told "Something Went Wrong" and the outcome stays unknown.
 */
export async function settleUnknown<T>(outcome: Acted<T>, check: () => Promise<T | false | null>): Promise<Acted<T>> {
  if (outcome.kind !== 'unknown') return outcome;
  let found: T | false | null;
  try {
    found = await check();
  } catch {
    found = null;
  }
  if (found === null) {
    somethingWentWrong();
    return outcome;
  }
  if (found === false) {
    tellFailure(outcome.failure);
    return refused('');
  }
  return done(found);
}
