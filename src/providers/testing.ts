import { memoryPreferences, preferencesService } from '../platform/preferences/index.ts';
import type { ChangeNotifier } from './changeNotifier.ts';

// Helpers for the state holders' tests.

/** A fresh in-memory preference store (sealed values as in the app) installed for the test. */
export function installMemoryPreferences() {
  const mem = memoryPreferences();
  preferencesService.set(mem.prefs);
  return mem;
}

/** Records, at each notification, what `snapshot` reads of the holder. */
export function recordNotifications<H extends ChangeNotifier, S>(holder: H, snapshot: (h: H) => S): S[] {
  const seen: S[] = [];
  holder.addListener(() => seen.push(snapshot(holder)));
  return seen;
}

/** Resolves once `done` holds, polling briefly; fails after a second. */
export async function until(done: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (done()) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`${what} did not come about`);
}

/** Lets the work a constructor starts without waiting (preference reads) finish. */
export function settle(ms = 10): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
