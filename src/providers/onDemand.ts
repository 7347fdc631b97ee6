import { socketException } from '../api/frame.ts';
import type { Acted, Loaded } from '../api/outcomes.ts';
import { debugLog } from '../platform/debugLog.ts';

/**
 * The code of a holder's operations that load with their first use (or with the screens of their
 * area, which preload it). When the code does not arrive (the connection dropped while it
 * downloaded), the customer is told "No Internet Connection", the operation ends with `missing()`,
 * and the next call asks for the code again.
 */
export interface OnDemand<M> {
  <T>(use: (module: M) => T | Promise<T>, missing: () => T): Promise<T>;
  /** Starts the download ahead of the first call; ends when it has arrived or failed (a failure is left to that call). */
  preload(): Promise<void>;
}

export function onDemand<M>(load: () => Promise<M>): OnDemand<M> {
  let code: Promise<M> | null = null;
  const fetchCode = (): Promise<M> => {
    if (code !== null) return code;
    const pending = load();
    code = pending;
    // A download that failed is asked for again by the next call.
    pending.catch(() => {
      if (code === pending) code = null;
    });
    return pending;
  };
  const run = async <T>(use: (module: M) => T | Promise<T>, missing: () => T): Promise<T> => {
    let module: M;
    try {
      module = await fetchCode();
    } catch (error) {
      debugLog('the code of an operation did not arrive:', error);
      socketException();
      return missing();
    }
    return use(module);
  };
  const preload = () =>
    fetchCode().then(
      () => undefined,
      () => undefined,
    );
  return Object.assign(run, { preload });
}

/** The result of a load whose code did not arrive (the customer has been told). */
export const codeMissing = (): Loaded<never> => ({ kind: 'failed', failure: { kind: 'notSent' } });
/** The result of an action whose code did not arrive: nothing was sent. */
export const actionCodeMissing = (): Acted<never> => ({ kind: 'refused', message: '' });
