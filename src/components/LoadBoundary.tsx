import { Component, createElement, lazy, Suspense, useContext, useLayoutEffect, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { NavigatorContext, type NavigatorState } from '../app/navigation/navigator.tsx';
import { fixedTexts } from '../locale/fixedTexts.ts';
import { debugLog } from '../platform/debugLog.ts';
import { kLoadingWidget } from './kLoadingWidget.tsx';

// Lazily loaded code can fail to arrive (the connection drops while a chunk downloads). Every lazy
// page and the dialog layer stand under this boundary: the failure shows in the part that failed,
// the rest of the app goes on, and the code is asked for again on the next try.

// What the browsers say when a chunk or its preloaded styles do not arrive.
const chunkFailure = /dynamically imported module|importing a module script failed|error loading dynamically imported|unable to preload|failed to fetch|load failed|networkerror|chunk/i;

/** Whether an error is a piece of the app's code that did not arrive, rather than a fault in it. */
function isChunkLoadError(error: unknown): boolean {
  return error instanceof Error && chunkFailure.test(`${error.name} ${error.message}`);
}

/** What the customer reads in place of the part that failed. */
export function failureText(error: unknown): string {
  return isChunkLoadError(error) ? fixedTexts.noInternet : fixedTexts.somethingWentWrong;
}

interface LoadBoundaryProps {
  /** Shown in place of the children once they failed; `retry` draws them again. */
  fallback: (error: unknown, retry: () => void) => ReactNode;
  /** Before the children are drawn again (a lazy part takes a fresh load here). */
  onRetry?: () => void;
  onError?: (error: unknown) => void;
  children: ReactNode;
}

interface LoadBoundaryState {
  error: unknown;
  failed: boolean;
}

export class LoadBoundary extends Component<LoadBoundaryProps, LoadBoundaryState> {
  override state: LoadBoundaryState = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): LoadBoundaryState {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('a part of the app failed:', error, info.componentStack ?? '');
    this.props.onError?.(error);
  }

  retry = (): void => {
    this.props.onRetry?.();
    this.setState({ error: null, failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.state.error, this.retry) : this.props.children;
  }
}

function useOptionalNavigator(): NavigatorState | null {
  return useContext(NavigatorContext);
}

/**
 * Runs `retry` when the device comes back online. Listening from the commit itself, so a return
 * online just after the message shows is not missed.
 */
function useRetryWhenOnline(retry: () => void): void {
  useLayoutEffect(() => {
    const target = globalThis as { addEventListener?: (type: string, f: () => void) => void; removeEventListener?: (type: string, f: () => void) => void };
    target.addEventListener?.('online', retry);
    return () => target.removeEventListener?.('online', retry);
  }, [retry]);
}

/** A page's place when its code did not arrive: the message, and a way back. */
function PageLoadFailed({ error, retry }: { error: unknown; retry: () => void }) {
  const navigator = useOptionalNavigator();
  useRetryWhenOnline(retry);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box sx={{ height: 56, display: 'flex', alignItems: 'center', px: 0.5 }}>
        {navigator?.canPop() && (
          <IconButton aria-label={fixedTexts.back} onClick={() => navigator.maybePop()}>
            <ArrowBack sx={{ transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />
          </IconButton>
        )}
      </Box>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography role="alert" sx={{ textAlign: 'center' }}>
          {failureText(error)}
        </Typography>
      </Box>
    </Box>
  );
}

const pageLoadFailed = (error: unknown, retry: () => void) => <PageLoadFailed error={error} retry={retry} />;

/**
 * A lazily loaded component that does not keep a failed load: after `refresh`, the next drawing
 * asks for its code anew. (React keeps the outcome of a lazy load, failures included.)
 */
export function reloadable<P extends object>(load: () => Promise<ComponentType<P>>): { View: ComponentType<P>; refresh(): void } {
  let stale = false;
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          stale = true;
          throw error;
        },
      ),
    );
  let current = make();
  // One component for the callers; what it draws is swapped after a refresh.
  const View = (props: P) => createElement(current as unknown as ComponentType<P>, props);
  return {
    View,
    refresh() {
      if (!stale) return;
      stale = false;
      current = make();
    },
  };
}

/**
 * A page whose code is loaded when it is first drawn, under a `LoadBoundary`. When the code did
 * not arrive, the page's place says so; it is asked for again when the page is opened again or
 * the device comes back online. `loaded` hands over the component when its code is already
 * there, so a page of a loaded chunk draws at once, without a frame of the loading indicator.
 */
export function reloadableLazy<P extends object>(load: () => Promise<ComponentType<P>>, name: string, loaded?: () => ComponentType<P> | undefined): ComponentType<P> {
  const code = reloadable(load);
  function Reloadable(props: P) {
    // A page opened after a failed load asks for its code again.
    useState(code.refresh);
    const [, setAttempt] = useState(0);
    // Chosen once: another component on a later drawing would start the page afresh.
    const [ready] = useState(() => loaded?.());
    const Current = ready ?? code.View;
    return (
      <LoadBoundary
        onRetry={() => {
          code.refresh();
          setAttempt((n) => n + 1);
        }}
        fallback={pageLoadFailed}
      >
        <Suspense fallback={kLoadingWidget()}>
          <Current {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  Reloadable.displayName = name;
  return Reloadable;
}
