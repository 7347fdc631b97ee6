import { vi } from 'vitest';
import { memoryPreferences, preferencesService, type Preferences } from '../platform/preferences/index.ts';
import type { ChangeNotifier } from './changeNotifier.ts';

// Helpers for the state holders' tests.

/** A fresh in-memory preference store (sealed values as in the app) installed for the test. */
export function installMemoryPreferences() {
  const mem = memoryPreferences();
  preferencesService.set(trackedPreferences(mem.prefs));
  return mem;
}

const preferenceWork = new Set<Promise<unknown>>();

/** `prefs`, with each of the app's reads and writes counted until it ends (see `preferenceWorkDone`). */
export function trackedPreferences(prefs: Preferences): Preferences {
  const track = <T>(work: Promise<T>): Promise<T> => {
    preferenceWork.add(work);
    const done = () => void preferenceWork.delete(work);
    work.then(done, done);
    return work;
  };
  return {
    getString: (key) => track(prefs.getString(key)),
    setString: (key, value) => track(prefs.setString(key, value)),
    getBool: (key) => track(prefs.getBool(key)),
    setBool: (key, value) => track(prefs.setBool(key, value)),
    remove: (key) => track(prefs.remove(key)),
  };
}

/** Whether a preference read or write the app began has not ended yet. */
export function preferenceWorkPending(): boolean {
  return preferenceWork.size > 0;
}

/**
 * Ends once every preference read and write the app began (a holder's start-up reads) has ended,
 * and the reads their results started in turn.
 */
export async function preferenceWorkDone(): Promise<void> {
  do {
    await Promise.allSettled([...preferenceWork]);
    // Lets the callers' own continuations run; one of them may start the next read.
    await runPromiseCallbacks();
  } while (preferenceWork.size > 0);
}

/**
 * Runs the callbacks of promises that have already settled, and those they queue in turn. It
 * waits for no timer and no outside work.
 */
export async function runPromiseCallbacks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Records, at each notification, what `snapshot` reads of the holder. */
export function recordNotifications<H extends ChangeNotifier, S>(holder: H, snapshot: (h: H) => S): S[] {
  const seen: S[] = [];
  holder.addListener(() => seen.push(snapshot(holder)));
  return seen;
}

/** Resolves once `done` holds; fails when it has not come about within five seconds. */
export async function until(done: () => boolean, what = 'the condition'): Promise<void> {
  await vi.waitFor(
    () => {
      if (!done()) throw new Error(`${what} did not come about`);
    },
    { timeout: 5_000, interval: 5 },
  );
}
