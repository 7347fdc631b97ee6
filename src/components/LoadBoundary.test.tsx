/*
 * Drives `reloadableLazy` through loads with scripted outcomes and checks what stands in the
 * page's place after each. A failed load must show the connection message and be repeated either
 * by opening the page again or by the `online` event, while an error thrown in drawing must show
 * the general message. The `asked` list records every load, so the tests can also prove how often
 * the code was requested.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { renderApp } from '../app/testing.tsx';
import { closeAllOverlays } from '../app/navigation/dialogs.tsx';
import { reloadableLazy } from './LoadBoundary.tsx';

// A page whose code does not arrive (the connection dropped while its chunk downloaded).

const chunkError = () => new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/pages-x1.js');

/**
 * Each load takes the next outcome from the front of the list, and an exhausted list means 'load'.
 * With ['fail', 'load'] the first request rejects and the second delivers the page.
 */
function scriptedPage(outcomes: Array<'fail' | 'load' | 'broken'>) {
  const asked: string[] = [];
  const Page = reloadableLazy(async () => {
    const next = outcomes.shift() ?? 'load';
    asked.push(next);
    if (next === 'fail') throw chunkError();
    if (next === 'broken') {
      // Here the load itself succeeds and the component throws when drawn, so the error reaches
      // the boundary with a message that matches no chunk failure.
      return function Broken(): never {
        throw new Error('a fault of the page itself');
      };
    }
    return ({ title }: { title: string }) => <p>{title}</p>;
  }, 'ScriptedPage');
  return { Page, asked };
}

afterEach(() => act(() => closeAllOverlays()));

describe('a page whose code did not arrive', () => {
  it('says "No Internet Connection" in its place with a way back, the page below stays, and the next opening loads it again', async () => {
    const { Page, asked } = scriptedPage(['fail', 'load']);
    const app = renderApp(<p>the page below</p>);
    // `void` discards the result of `push`, so `act` gets a synchronous callback and does not wait
    // for it.
    act(() => void app.navigator.push(<Page title="Search" />));
    expect((await screen.findByRole('alert')).textContent).toBe('No Internet Connection');
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(screen.getByText('the page below')).toBeTruthy();

    // The second push mounts a new instance of the same `Page`; its first drawing calls `refresh`,
    // which replaces the lazy component that kept the failure.
    act(() => void app.navigator.push(<Page title="Search" />));
    expect(await screen.findByText('Search')).toBeTruthy();
    expect(asked).toEqual(['fail', 'load']);
  });

  it('is loaded again when the device comes back online', async () => {
    const { Page, asked } = scriptedPage(['fail', 'load']);
    const app = renderApp(<p>below</p>);
    act(() => void app.navigator.push(<Page title="Address" />));
    expect((await screen.findByRole('alert')).textContent).toBe('No Internet Connection');
    // The failed page listens for this event on the global object; its retry refreshes the code
    // first and then clears the boundary's error.
    act(() => void globalThis.dispatchEvent(new Event('online')));
    expect(await screen.findByText('Address')).toBeTruthy();
    expect(asked).toEqual(['fail', 'load']);
  });

  it('a fault of the page itself says "Something Went Wrong", not a lost connection', async () => {
    const { Page } = scriptedPage(['broken']);
    const app = renderApp(<p>below</p>);
    act(() => void app.navigator.push(<Page title="x" />));
    expect((await screen.findByRole('alert')).textContent).toBe('Something Went Wrong');
  });
});
