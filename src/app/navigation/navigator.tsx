import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { pushBackHandler } from './backStack.ts';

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

let nextId = 1;

/**
 * A page stack: push, pop with a result (the pusher awaits it), replace the top page, replace the
 * whole stack, and pages by route name. Covered pages stay mounted so they keep their state.
 */
export class NavigatorState {
  private pages: PageEntry[] = [];
  private listeners = new Set<() => void>();
  private snapshot: readonly PageEntry[] = [];

  constructor(
    readonly routes: RouteTable = {},
    initial?: ReactNode,
    readonly parent: NavigatorState | null = null,
  ) {
    if (initial !== undefined) this.pages.push(this.entry(initial, {}, () => {}));
    this.publish();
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
    const build = this.routes[name];
    if (!build) throw new Error(`no route named "${name}"`);
    return build({ name, arguments: args });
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

const NavigatorContext = createContext<NavigatorState | null>(null);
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

const emptyStack: readonly PageEntry[] = [];
const noopSubscribe = () => () => {};

/** Renders a page stack; every page stays mounted, only the top one is shown. */
export function Navigator({ state }: { state: NavigatorState }) {
  const stack = useSyncExternalStore(state.subscribe, () => state.stack, () => state.stack);
  useEffect(() => pushBackHandler(() => state.pop()), [state]);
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
