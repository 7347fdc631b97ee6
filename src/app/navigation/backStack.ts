// The browser's back button pops the innermost thing that can be popped: an open dialog or sheet,
// then the innermost page stack. One guard history entry is kept above the app's own entry, so
// every press of Back arrives here as a popstate and the guard is put back afterwards. A press that
// nothing in the app takes (the last page, or a page whose guard lets Back through) leaves the app:
// the browser goes on to the entry before the app's own.

export type BackHandler = () => boolean;

const handlers: BackHandler[] = [];
let installed = false;

/** Registers a handler; the latest registered is asked first. Returns the unregister function. */
export function pushBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/** Asks the handlers, latest first, until one pops something. */
export function handleBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]!()) return true;
  }
  return false;
}

export function installBrowserBack(): void {
  if (installed || typeof window === 'undefined' || !window.history) return;
  installed = true;
  const guard = { quorvelGuard: true };
  window.history.pushState(guard, '');
  window.addEventListener('popstate', () => {
    if (handleBack()) window.history.pushState(guard, '');
    else window.history.back();
  });
}
