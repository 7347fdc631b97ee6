import { settings } from './settings.ts';

/**
 * One device or vendor service behind its interface. The implementation in use is chosen at first
 * use: the local stand-in when the build runs on the local platform (sample backend, tests) and the
 * service has one, otherwise the browser's. Tests install their own with `set`.
 */
export interface Service<T> {
  get(): T;
  set(impl: T): void;
  /** Forgets the installed implementation; the next `get` chooses again. */
  reset(): void;
}

export function defineService<T>(name: string, impls: { browser: () => T; local?: () => T }): Service<T> {
  let current: T | null = null;
  return {
    get() {
      if (current === null) {
        const useLocal = impls.local !== undefined && settings().localPlatform;
        current = useLocal ? impls.local!() : impls.browser();
        if (current === null || current === undefined) throw new Error(`platform service ${name} has no implementation`);
      }
      return current;
    },
    set(impl) {
      current = impl;
    },
    reset() {
      current = null;
    },
  };
}
