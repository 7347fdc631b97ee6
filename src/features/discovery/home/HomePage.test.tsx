/*
 * Renders the home tab in a test app and checks its first showing, its guest and signed-in
 * behaviour, and the pages opened from it. `openHome` prepares the held data and the moved flag
 * before rendering, then waits until the tab has either loaded or reused data, so each test starts
 * after that choice. Tests that need a loading state or a load they finish by hand render the tab
 * themselves.
 */
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { pageType, callsAnswered } from '../../../app/testing.tsx';
import { MainCategory, RestaurantsData, StoreModel } from '../../../models/store.ts';
import { realtimeService } from '../../../platform/realtime.ts';
import { settings } from '../../../platform/settings.ts';
import { cleanupDiscovery, renderDiscovery, type Discovery } from '../testing.tsx';
import { HomePage } from './HomePage.tsx';

afterEach(() => cleanupDiscovery());

const stores = [101, 102, 103].map((id) => new StoreModel({ id, name: `Store ${id}` }));
/**
 * Has the main categories that reuse depends on. Store 101 is both featured and near, so the two
 * grids together show 1 + 3 = 4 cards.
 */
const complete = () => new RestaurantsData({ nearMe: stores, featuredResturent: [stores[0]!], mainCategories: [new MainCategory({ id: 11, name: 'Food' }), new MainCategory({ id: 12, name: 'Grocery' })], promotions: [] });

async function openHome(options: { signedIn?: boolean; data?: RestaurantsData; moved?: boolean } = {}): Promise<Discovery> {
  let reuse!: MockInstance;
  const d = await renderDiscovery((h) => {
    // The data and the flag are set, and the spy installed, before the tab is rendered, because
    // its choice follows right after the first frame.
    if (options.data) h.home.restaurantsData = options.data;
    h.home.isCustomLocation = options.moved ?? false;
    reuse = vi.spyOn(h.home, 'reuseHomeData');
    return <HomePage homeProvider={h.home} />;
  }, options);
  // After its first frame the tab either loads the home data or reuses what is held.
  await waitFor(() => expect(reuse.mock.calls.length + vi.mocked(d.home.getRestaurantsData).mock.calls.length).toBe(1));
  return d;
}

/**
 * The element of the topmost page, for comparing its component type and props without looking at
 * the DOM.
 */
const top = (d: Discovery) => d.navigator.top?.element as ReactElement<Record<string, unknown>>;

describe('the home tab', () => {
  it.each<[string, RestaurantsData | undefined, boolean, number]>([
    ['complete data is reused', complete(), false, 0],
    ['data without main categories is loaded again', new RestaurantsData({ nearMe: [], featuredResturent: [] }), false, 1],
    ['a moved position is loaded again', complete(), true, 1],
    ['no data yet is loaded', undefined, false, 1],
  ])('on first showing: %s', async (_name, data, moved, loads) => {
    const d = await openHome({ data, moved, signedIn: true });
    // Builds one expected call per load: 0 gives an empty list, 1 gives a single call with the
    // address object. As `openHome` waits for exactly one load or reuse, 0 loads means the data
    // was reused.
    expect(vi.mocked(d.home.getRestaurantsData).mock.calls).toEqual(Array.from({ length: loads }, () => [d.address]));
  });

  it('the reuse ends a loading state that a page closed just before left set', async () => {
    const d = await renderDiscovery((h) => {
      h.home.restaurantsData = complete();
      // Set before the first frame. The held data is complete, so no load runs that could clear
      // the flag; only the reuse can.
      h.home.setLoading(true);
      return <HomePage homeProvider={h.home} />;
    });
    await waitFor(() => expect(d.home.isLoading).toBe(false));
    expect(screen.getAllByTestId('store-grid-card')).toHaveLength(4);
  });

  it('shows "Please select an address" until the first load names the address of the position', async () => {
    // Filled in when the tab calls the loader, so it may be called only after the wait below has
    // seen that call.
    let finish!: () => void;
    const d = await renderDiscovery((h) => {
      vi.mocked(h.home.getRestaurantsData).mockImplementation(
        (address) =>
          new Promise((resolve) => {
            finish = () => {
              // The address is named and announced before the load resolves, so the text changes
              // through the address's own notification.
              address.deliveryAddress = 'Main Boulevard Gulberg, Lahore';
              address.notifyListeners();
              resolve({ kind: 'data', data: h.home.restaurantsData });
            };
          }),
      );
      return <HomePage homeProvider={h.home} />;
    });
    expect(screen.getByTestId('home-address').textContent).toBe('Please select an address');
    await waitFor(() => expect(d.home.getRestaurantsData).toHaveBeenCalled());
    await act(async () => finish());
    expect(screen.getByTestId('home-address').textContent).toBe('Main Boulevard Gulberg, Lahore');
    // The address change must not set off a second load.
    expect(d.home.getRestaurantsData).toHaveBeenCalledTimes(1);
  });

  it('initialises the realtime client with the app key and the cluster "ap2", and nothing more', async () => {
    await openHome({ data: complete() });
    // The comparison covers the whole object, so a further option with a value would fail it.
    expect(realtimeService.get().initialised).toEqual({ apiKey: settings().realtimeAppKey, cluster: 'ap2' });
  });

  it('invites a guest to sign in; the card and the booking tiles open the sign-in page', async () => {
    const d = await openHome({ data: complete(), signedIn: false });
    await userEvent.click(await screen.findByTestId('sign-in-card'));
    expect(top(d).type).toBe(pageType(d, (p) => p.phoneNumber()));
    // Goes back to the home tab, so that the booking tile is tapped from there and not from the
    // sign-in page.
    act(() => void d.navigator.pop());
    await userEvent.click(screen.getByText('BOOK A TABLE'));
    expect(top(d).type).toBe(pageType(d, (p) => p.phoneNumber()));
  });

  it('a signed-in customer sees no sign-in card and reaches the booking pages', async () => {
    const d = await openHome({ data: complete(), signedIn: true });
    expect(screen.queryByTestId('sign-in-card')).toBeNull();
    await userEvent.click(screen.getByText('BOOK A TABLE'));
    expect(top(d).type).toBe(pageType(d, (p) => p.tableSearchPage()));
    act(() => void d.navigator.pop());
    await userEvent.click(screen.getByText('DONATION'));
    expect(top(d).type).toBe(pageType(d, (p) => p.seeAllDonations()));
    act(() => void d.navigator.pop());
    await userEvent.click(screen.getByText('SCAN & CONNECT'));
    expect(d.overlayToasts).toEqual(['Not Available Right Now']);
    // The scan tile only shows a toast; the home tab is still the single page.
    expect(d.navigator.stack).toHaveLength(1);
  });

  it('a category opens its stores, even none; a failed request opens nothing', async () => {
    const d = await openHome({ data: complete(), signedIn: true });
    // Answers are used up in order: "Food" gets the empty one, "Grocery" the failed one.
    const related = vi.spyOn(d.home, 'getStoresRelatedToCategory').mockResolvedValueOnce({ kind: 'empty' }).mockResolvedValueOnce({ kind: 'failed', failure: { kind: 'unreadable', error: null } });
    await userEvent.click(screen.getByText('Food'));
    await waitFor(() => expect(top(d).type).toBe(pageType(d, (p) => p.storesPage({}))));
    expect(related).toHaveBeenCalledWith('11');
    // An empty answer reaches the page as an empty list, and the numeric id 11 as the text "11".
    expect(top(d).props).toEqual({ title: 'Food', categoryId: '11', stores: [] });
    expect(screen.getByText('0 Stores Found')).toBeTruthy();
    act(() => void d.navigator.pop());
    await userEvent.click(screen.getByText('Grocery'));
    // Waits until the second request has been answered; without it the depth check could pass
    // merely because the answer was still due.
    await callsAnswered(related, 2);
    expect(d.navigator.stack).toHaveLength(1);
  });

  it('"See all" of a grid opens its stores; its closing runs the reload rule, which now loads', async () => {
    const d = await openHome({ data: complete(), signedIn: true });
    // Index 1 is the second grid's link, the one that opens "Near You".
    await userEvent.click(screen.getAllByText('See all')[1]!);
    expect(top(d).props).toEqual({ title: 'Near You', categoryId: null, stores });
    expect(screen.getByText('3 Stores Found')).toBeTruthy();
    // The tab started with complete data and loaded nothing. Emptying the data while the list is
    // open makes the rule choose a load on closing, so the single call counted below belongs to
    // the pop.
    d.home.restaurantsData = new RestaurantsData();
    act(() => void d.navigator.pop());
    await waitFor(() => expect(d.home.getRestaurantsData).toHaveBeenCalledTimes(1));
  });
});
