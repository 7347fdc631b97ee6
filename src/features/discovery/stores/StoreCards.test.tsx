/*
 * Tests the path from a tap on a store card to the opened menu page, driven through the whole
 * stores page. One group replaces the provider's menu request with a version that waits until the
 * test releases it, so the state during a load can be checked. The other keeps the real request
 * and lets its network call hang, to check the time limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { openOverlayCount } from '../../../app/navigation/dialogs.tsx';
import { flushPromiseCallbacks, pageType } from '../../../app/testing.tsx';
import { cleanupDiscovery, menu, menuLoaded, renderDiscovery, simple, store, type Discovery } from '../testing.tsx';
import type { ItemsPageProps } from '../../../app/navigation/pageTable.ts';
import { StoresPage } from './StoresPage.tsx';

afterEach(() => cleanupDiscovery());

/**
 * A store with a platform configured; the card passes that platform on as the third argument of
 * the menu request.
 */
const pos = () => store({ id: 102, name: 'Burger Lab Gulberg', platformConfigured: 'SQUARE' });

/**
 * Renders the list with two stores and holds each menu request open until `load` is called. The
 * order is tap, then `load`: before a tap, `release` is still the empty function and `load` does
 * nothing.
 */
async function openList(options: { signedIn?: boolean; favourites?: number[] } = {}): Promise<Discovery & { load: () => void }> {
  let release: () => void = () => {};
  const d = await renderDiscovery((h) => {
    vi.spyOn(h.home, 'getRestaurantCategoriesData').mockImplementation(async () => {
      h.home.setLoading(true);
      // Each request puts its own resolver into `release`, so a second tap needs a second `load`.
      await new Promise<void>((r) => (release = r));
      h.home.restaurantCategoriesData = menu(['Burgers', [simple('SQ-ITEM-BEEF', 'Classic Beef Burger', '8')]]);
      return menuLoaded(h.home.restaurantCategoriesData);
    });
    return <StoresPage title="Food" categoryId="11" stores={[store(), pos()]} />;
  }, options);
  // The wrapper reads `release` when it is called; handing out `release` itself would fix it to
  // the empty function it holds here.
  return { ...d, load: () => release() };
}

const cards = () => screen.getAllByTestId('store-list-card');
/**
 * Pages are compared by component type, because each call of a page table entry may build a new
 * element.
 */
const topType = (d: Discovery) => (d.navigator.top!.element as ReactElement).type;

describe('the store list and its cards', () => {
  it('heads the list with the count and shows one card per store', async () => {
    await openList();
    expect(screen.getByText('2 Stores Found')).toBeTruthy();
    expect(cards().map((c) => c.textContent)).toEqual([expect.stringContaining('Lahori Karahi House'), expect.stringContaining('Burger Lab Gulberg')]);
  });

  it('a tap loads the menu behind the loading dialog once, then opens the menu with the platform and the store id', async () => {
    const d = await openList({ signedIn: true, favourites: [7, 102] });
    // The stored user as the home tab has read it.
    await act(async () => void (await d.home.isLoggedIn()));
    await userEvent.click(cards()[1]!);
    // The second tap lands while the first load is pending, so the card's busy flag drops it: one
    // overlay and one request.
    await userEvent.click(cards()[1]!);
    expect(openOverlayCount()).toBe(1);
    await act(async () => d.load());
    await waitFor(() => expect(topType(d)).toBe(pageType(d, (p) => p.itemsPage({ store: store() }))));
    expect(d.home.getRestaurantCategoriesData).toHaveBeenCalledTimes(1);
    // a point-of-sale store: its point-of-sale cart is loaded with the menu
    expect(d.home.getRestaurantCategoriesData).toHaveBeenCalledWith('102', d.cart, 'SQUARE');
    expect(openOverlayCount()).toBe(0);
    const page = d.navigator.top!.element as ReactElement<ItemsPageProps>;
    expect(page.type).toBe(pageType(d, (p) => p.itemsPage({ store: page.props.store })));
    // Store 102 is among the favourites given above, so it is marked after the load and before the
    // page is pushed.
    expect([page.props.pointOfSale, page.props.store.platformConfigured, page.props.store.id, page.props.store.isFavourite]).toEqual([true, 'SQUARE', 102, true]);
    // The menu ended the loading state the load left set.
    expect(d.home.isLoading).toBe(false);
    expect(screen.getByText('Classic Beef Burger')).toBeTruthy();
  });

  it('the list card is busy until the menu closes; then a tap opens it again', async () => {
    const d = await openList();
    await userEvent.click(cards()[0]!);
    await act(async () => d.load());
    await waitFor(() => expect(topType(d)).toBe(pageType(d, (p) => p.itemsPage({ store: store() }))));
    const first = d.navigator.top!.element as ReactElement<ItemsPageProps>;
    expect(first.props.store.isFavourite).toBe(false);
    act(() => void d.navigator.pop());
    // The card is free again once the closed page's promise has run its callbacks.
    await flushPromiseCallbacks();
    await userEvent.click(cards()[0]!);
    await act(async () => d.load());
    // The list page plus the reopened menu make two.
    await waitFor(() => expect(d.navigator.stack).toHaveLength(2));
    expect(d.home.getRestaurantCategoriesData).toHaveBeenCalledTimes(2);
    expect(topType(d)).toBe(pageType(d, (p) => p.itemsPage({ store: store() })));
  });
});

describe('a menu request that gets no answer', () => {
  // The fake clock and the stubbed `fetch` are global and would leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('ends after 30 s: the loading dialog closes and "Request Time Out" shows', async () => {
    const d = await renderDiscovery(() => <StoresPage title="Food" categoryId="11" stores={[store()]} />);
    // Faked only after rendering, but before the tap, so that the request's timer starts on the
    // fake clock.
    vi.useFakeTimers();
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => undefined)));
    // A plain DOM click, since `userEvent` waits on timers of its own, which stand still here.
    act(() => cards()[0]!.click());
    await act(async () => vi.advanceTimersByTimeAsync(29_000));
    expect(openOverlayCount()).toBe(1);
    // 29 s + 1 s reaches the limit of 30 s exactly; one second earlier the dialog was still open.
    await act(async () => vi.advanceTimersByTimeAsync(1_000));
    expect(openOverlayCount()).toBe(0);
    expect(d.toasts).toContainEqual(['Request Time Out', 'native']);
    expect(d.home.restaurantCategoriesData).toBeNull();
  });
});
