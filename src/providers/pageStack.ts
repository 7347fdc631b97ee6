import type { ReactNode } from 'react';

/**
 * What a state holder asks of the page stack of the view that called it (the app's navigator
 * has this shape). The holders never wait for a pushed page to close.
 */
export interface PageStack {
  /** The outermost stack: replacing "the whole page stack" happens there. */
  readonly root: PageStack;
  push(page: ReactNode): Promise<unknown>;
  /** Replaces the top page. */
  pushReplacement(page: ReactNode): Promise<unknown>;
  /** Pushes the page and removes every page below it. */
  pushAndRemoveUntil(page: ReactNode): Promise<unknown>;
}

/**
 * The pages the state holders open. The holders sit below the screens, so the app hands them the
 * page builders when it creates them.
 */
export interface AppPages {
  /** The tabbed home shell on the given tab (0 Home, 1 Orders, 2 Chat, 3 Account). */
  homeOrderAccount(initialIndex: number): ReactNode;
  reactivationScreen(): ReactNode;
  /** The phone-number sign-in page. */
  phoneNumber(): ReactNode;
  splashScreen(): ReactNode;
}

/** Replaces the whole page stack with one page; nothing waits for it to close. */
export function replaceWholeStack(stack: PageStack, page: ReactNode): void {
  void stack.root.pushAndRemoveUntil(page);
}
