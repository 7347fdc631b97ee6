import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { pushBackHandler } from './backStack.ts';
import { closeAllOverlays } from './dialogs.tsx';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export interface PageEntry {
  readonly id: number;
  readonly element: ReactNode;
  readonly settings: RouteSettings;
  /** Resolves the pusher's promise with the popped result. */
  readonly complete: (result: unknown) => void;
}

export type RouteTable = Record<string, (settings: RouteSettings) => ReactNode>;

/** Builds the page for a route name, or answers undefined for a name it does not know. */
export type RouteGenerator = (settings: RouteSettings) => ReactNode | undefined;

/** Asked before Back pops its page: false keeps the page (the guard has done what Back means there). */
export type BackGuard = () => boolean;

let nextId = 1;

/**
 * A page stack: push, pop with a result (the pusher awaits it), replace the top page, replace the
 * whole stack, and pages by route name. Covered pages stay mounted so they keep their state.
 */
export class NavigatorState {
  private pages: PageEntry[] = [];
  private listeners = new Set<() => void>();
  private snapshot: readonly PageEntry[] = [];
  private guards = new Map<number, BackGuard>();
  /** Nested stacks shown on pages of this stack, by page id (set by `<Navigator>`). */
  private nested = new Map<number, NavigatorState[]>();

  constructor(
    readonly routes: RouteTable | RouteGenerator = {},
    initial?: ReactNode,
    readonly parent: NavigatorState | null = null,
  ) {
    if (initial !== undefined) this.pages.push(this.entry(initial, {}, () => {}));
    this.publish();
  }

  /** A stack whose first page is the named route. */
  static withInitialRoute(routes: RouteTable | RouteGenerator, initialRoute: string, parent: NavigatorState | null = null): NavigatorState {
    const nav = new NavigatorState(routes, undefined, parent);
    nav.pages.push(nav.entry(nav.resolveRoute(initialRoute), { name: initialRoute }, () => {}));
    nav.publish();
    return nav;
  }

  get stack(): readonly PageEntry[] {
    return this.snapshot;
  }

  get top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1];
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private publish(): void {
    this.snapshot = [...this.pages];
    for (const l of [...this.listeners]) l();
  }

  private entry(element: ReactNode, settings: RouteSettings, complete: (r: unknown) => void): PageEntry {
    return { id: nextId++, element, settings, complete };
  }

  resolveRoute(name: string, args?: unknown): ReactNode {
    const settings = { name, arguments: args };
    const routes = this.routes;
    // Own keys only: a name such as "constructor" must not reach Object.prototype.
    const page = typeof routes === 'function' ? routes(settings) : Object.hasOwn(routes, name) ? routes[name]!(settings) : undefined;
    if (page === undefined) throw new Error(`no route named "${name}"`);
    return page;
  }

  push<T = unknown>(element: ReactNode, settings: RouteSettings = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.pages.push(this.entry(element, settings, resolve as (r: unknown) => void));
      this.publish();
    });
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.resolveRoute(name, args), { name, arguments: args });
  }

  /** Pops the top page, handing `result` to whoever pushed it. Returns false on the last page. */
  pop(result?: unknown): boolean {
    if (this.pages.length <= 1) return false;
    const top = this.pages.pop()!;
    this.publish();
    top.complete(result);
    return true;
  }

  /**
   * What Back does on this stack: the top page's guard may keep the page; otherwise the top page
   * is popped. False when nothing was done here, so Back goes on to the enclosing stack (or leaves).
   */
  maybePop(result?: unknown): boolean {
    const top = this.top;
    const guard = top && this.guards.get(top.id);
    if (guard && !guard()) return true;
    return this.pop(result);
  }

  /** Sets the back guard of one page of this stack; returns its removal. */
  setBackGuard(pageId: number, guard: BackGuard): () => void {
    this.guards.set(pageId, guard);
    return () => {
      if (this.guards.get(pageId) === guard) this.guards.delete(pageId);
    };
  }

  /** Shows `child` as a nested stack on one page of this stack; returns the detachment. */
  attachNested(pageId: number, child: NavigatorState): () => void {
    this.nested.set(pageId, [...(this.nested.get(pageId) ?? []), child]);
    return () => {
      const rest = (this.nested.get(pageId) ?? []).filter((c) => c !== child);
      if (rest.length > 0) this.nested.set(pageId, rest);
      else this.nested.delete(pageId);
    };
  }

  /**
   * Back on this stack: a nested stack on the top page goes first (it pops its own pages, and
   * passes on when it is down to its first page); then `maybePop`. False when nothing was done.
   */
  back(): boolean {
    const top = this.top;
    const children = top ? (this.nested.get(top.id) ?? []) : [];
    for (let i = children.length - 1; i >= 0; i--) if (children[i]!.back()) return true;
    return this.maybePop();
  }

  /** Pops the given page only if it is still on this stack (and everything above it). */
  popEntry(id: number, result?: unknown): boolean {
    const i = this.pages.findIndex((p) => p.id === id);
    if (i <= 0) return false;
    const removed = this.pages.splice(i);
    this.publish();
    for (const p of removed.reverse()) p.complete(p.id === id ? result : undefined);
    return true;
  }

  popUntil(predicate: (entry: PageEntry) => boolean): void {
    const removed: PageEntry[] = [];
    while (this.pages.length > 1 && !predicate(this.top!)) removed.push(this.pages.pop()!);
    this.publish();
    for (const p of removed) p.complete(undefined);
  }

  /** Replaces the top page; the replaced page's pusher receives `result`. */
  pushReplacement<T = unknown>(element: ReactNode, settings: RouteSettings = {}, result?: unknown): Promise<T | undefined> {
    return new Promise((resolve) => {
      const old = this.pages.pop();
      this.pages.push(this.entry(element, settings, resolve as (r: unknown) => void));
      this.publish();
      old?.complete(result);
    });
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushReplacement<T>(this.resolveRoute(name, args), { name, arguments: args });
  }

  /** Pushes a page and removes the pages below it until `keep` says stop (never: the whole stack). */
  pushAndRemoveUntil<T = unknown>(element: ReactNode, keep: (entry: PageEntry) => boolean = () => false, settings: RouteSettings = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const removed: PageEntry[] = [];
      while (this.pages.length > 0 && !keep(this.top!)) removed.push(this.pages.pop()!);
      // A new stack starts without the dialogs and sheets of the pages it replaced.
      if (this.pages.length === 0) closeAllOverlays();
      this.pages.push(this.entry(element, settings, resolve as (r: unknown) => void));
      this.publish();
      for (const p of removed) p.complete(undefined);
    });
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, keep: (entry: PageEntry) => boolean = () => false, args?: unknown): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.resolveRoute(name, args), keep, { name, arguments: args });
  }

  /** The outermost navigator. */
  get root(): NavigatorState {
    return this.parent ? this.parent.root : this;
  }
}

/** The page stack a view is drawn in; none outside every stack. */
export const NavigatorContext = createContext<NavigatorState | null>(null);
const PageContext = createContext<PageEntry | null>(null);

export function useNavigator(options: { root?: boolean } = {}): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('no navigator above this view');
  return options.root ? nav.root : nav;
}

/** The page entry the calling view is on; with `popEntry` it closes exactly this page. */
export function useCurrentPage(): PageEntry | null {
  return useContext(PageContext);
}

/** True while the calling view's page is the top page of its stack. */
export function useIsCurrentPage(): boolean {
  const nav = useContext(NavigatorContext);
  const page = useContext(PageContext);
  const stack = useSyncExternalStore(nav?.subscribe ?? noopSubscribe, () => nav?.stack ?? emptyStack, () => nav?.stack ?? emptyStack);
  return !page || stack[stack.length - 1]?.id === page.id;
}

/**
 * A function that answers whether the calling view is still shown on its page, and that page still
 * on its stack: an answer that arrives after the customer left is dropped.
 */
export function useIsPageOpen(): () => boolean {
  const nav = useContext(NavigatorContext);
  const page = useContext(PageContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (!nav || !page || nav.stack.some((p) => p.id === page.id)), [nav, page]);
}

/**
 * Guards Back on the calling view's page: while that page is the top page, Back asks `guard`
 * first, and the page is popped only when it answers true.
 */
export function useBackGuard(guard: BackGuard): void {
  const nav = useContext(NavigatorContext);
  const page = useContext(PageContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!nav || !page) return;
    return nav.setBackGuard(page.id, () => latest.current());
  }, [nav, page]);
}

const emptyStack: readonly PageEntry[] = [];
const noopSubscribe = () => () => {};

/**
 * Renders a page stack; every page stays mounted, only the top one is shown. Inside a page of
 * another stack it is a nested stack: Back pops it first while it is on screen and has more than
 * its first page, and otherwise goes on to the enclosing stack.
 */
export function Navigator({ state }: { state: NavigatorState }) {
  const stack = useSyncExternalStore(state.subscribe, () => state.stack, () => state.stack);
  const outer = useContext(NavigatorContext);
  const hostPage = useContext(PageContext);
  const nested = outer !== null && hostPage !== null;
  // Only the outermost stack listens for Back; it hands Back down to the stack on its top page.
  useEffect(() => (nested ? outer.attachNested(hostPage.id, state) : pushBackHandler(() => state.back())), [state, nested, outer, hostPage]);
  return (
    <NavigatorContext.Provider value={state}>
      {stack.map((page, i) => {
        const top = i === stack.length - 1;
        return (
          <PageContext.Provider key={page.id} value={page}>
            <Box
              className="app-page"
              aria-hidden={top ? undefined : true}
              sx={{
                position: 'absolute',
                inset: 0,
                display: top ? 'flex' : 'none',
                flexDirection: 'column',
                overflow: 'hidden',
                bgcolor: (t) => t.app.scaffoldBackgroundColor,
              }}
            >
              {page.element}
            </Box>
          </PageContext.Provider>
        );
      })}
    </NavigatorContext.Provider>
  );
}
