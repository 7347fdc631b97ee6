/*
 * Renders the offers page over the discovery test setup and drives it through the home holder's
 * fields and taps on tiles. The first tests fix what the page shows for each state of the holder.
 * The later ones follow a tap: the store's menu is loaded first, and then the menu page is pushed
 * with the offer's title as its code. They also cover the two ways a tap ends without a menu, an
 * offer with no store and a page closed during the load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { Coupon } from '../../../models/coupon.ts';
import { pageType } from '../../../app/testing.tsx';
import { cleanupDiscovery, menu, menuLoaded, renderDiscovery, store, type Discovery } from '../testing.tsx';
import { Offers } from './Offers.tsx';

afterEach(() => cleanupDiscovery());

/**
 * Store id 101 is also the id the favourites test passes, which is how this store comes to be
 * marked.
 */
const karahi = () => new Coupon({ id: 901, title: 'KARAHI20', description: '20% off every order.', count: 20, user: store({ id: 101, name: 'Lahori Karahi House' }) });
const storeless = () => new Coupon({ id: 903, title: 'NOSTORE', description: 'A store that left.', count: null, user: null });

/**
 * `setup` runs before the Offers element is returned, so the fields it sets on the holder are
 * there at the page's first build.
 */
async function openOffers(setup: (d: Omit<Discovery, 'navigator'>) => void, options: { signedIn?: boolean; favourites?: number[] } = {}): Promise<Discovery> {
  return renderDiscovery((h) => {
    setup(h);
    return <Offers />;
  }, options);
}

const top = (d: Discovery) => d.navigator.top?.element as ReactElement<Record<string, unknown>>;

describe('the offers page', () => {
  // The first two rows hold an offer as well, which shows that either loading flag wins over a
  // filled list. Null and an empty list must read the same.
  it.each<[string, string, Partial<{ isCouponsLoading: boolean; isLoading: boolean; coupons: Coupon[] | null }>]>([
    ['the offers loading', 'spinner', { isCouponsLoading: true, coupons: [karahi()] }],
    ['a menu loading', 'spinner', { isLoading: true, coupons: [karahi()] }],
    ['no offers held', 'No Offers Available', { coupons: null }],
    ['an empty list', 'No Offers Available', { coupons: [] }],
    ['offers', 'tiles', { coupons: [karahi()] }],
  ])('with %s shows the %s', async (_name, shown, fields) => {
    await openOffers((h) => Object.assign(h.home, fields));
    // Each of the three checks works in both directions, so a row fails if its own view is absent
    // or if another one shows beside it.
    expect(screen.queryAllByRole('progressbar').length > 0).toBe(shown === 'spinner');
    expect(screen.queryByText('No Offers Available') !== null).toBe(shown === 'No Offers Available');
    expect(screen.queryAllByTestId('offer-tile').length > 0).toBe(shown === 'tiles');
  });

  it('shows the store, the discount, the description and the code; a missing store, name or count shows no "null"', async () => {
    await openOffers((h) => (h.home.coupons = [karahi(), storeless()]));
    const [first, second] = screen.getAllByTestId('offer-tile');
    // textContent joins the tile's texts without spaces: name, "20" with "% Off", description,
    // code.
    expect(first!.textContent).toBe('Lahori Karahi House20% Off20% off every order.KARAHI20');
    // With no store the name is empty, and a null count falls back to 0, hence "0% Off" at the
    // start.
    expect(second!.textContent).toBe('0% OffA store that left.NOSTORE');
  });

  it('a tap loads the menu, marks a favourite and opens the menu with the code and no platform value', async () => {
    const steps: string[] = [];
    const d = await openOffers((h) => (h.home.coupons = [karahi()]), { signedIn: true, favourites: [101] });
    await d.home.isLoggedIn();
    vi.spyOn(d.home, 'getRestaurantCategoriesData').mockImplementation(async (id) => {
      steps.push(`menu ${id}`);
      d.home.isLoading = true;
      d.home.restaurantCategoriesData = menu();
      d.home.notifyListeners();
      return menuLoaded(menu());
    });
    // Writes into the same list as the load, so one comparison proves that the load came before
    // the push.
    d.navigator.subscribe(() => steps.push(`pushed ${(top(d).type as { displayName?: string }).displayName ?? ''}`));
    await userEvent.click(screen.getByTestId('offer-tile'));
    // The expected type is taken from a page built by the page table, so the test need not import
    // the menu page.
    await waitFor(() => expect(top(d).type).toBe(pageType(d, (p) => p.itemsPage({ store: store() }))));
    expect(steps).toEqual(['menu 101', 'pushed ItemsPage']);
    expect(top(d).props['coupon']).toBe('KARAHI20');
    expect(top(d).props['pointOfSale']).toBeUndefined();
    expect((top(d).props['store'] as { isFavourite: boolean }).isFavourite).toBe(true);
    // The menu page clears the flag after its first build; no loading dialog was used.
    await waitFor(() => expect(d.home.isLoading).toBe(false));
  });

  it('an offer without a store does nothing on tap', async () => {
    const d = await openOffers((h) => (h.home.coupons = [storeless()]));
    // Spied on without a replacement; the point is that the call is never made.
    const load = vi.spyOn(d.home, 'getRestaurantCategoriesData');
    // Without a store the tap itself ends: a load would be asked for in it.
    await userEvent.click(screen.getByTestId('offer-tile'));
    expect(load).not.toHaveBeenCalled();
    expect(d.navigator.stack).toHaveLength(1);
  });

  it('Back during the menu load opens no menu and leaves the loading flag clear', async () => {
    let finish!: () => void;
    const d = await openOffers((h) => (h.home.coupons = [karahi()]));
    vi.spyOn(d.home, 'getRestaurantCategoriesData').mockImplementation(
      () =>
        new Promise((resolve) => {
          d.home.isLoading = true;
          d.home.notifyListeners();
          finish = () => resolve(menuLoaded(menu()));
        }),
    );
    // The page sits above another one, so Back can close it.
    act(() => void d.navigator.pushReplacement(<div>home</div>));
    act(() => void d.navigator.push(<Offers />));
    await userEvent.click(screen.getByTestId('offer-tile'));
    // The raised flag has replaced the tiles with the spinner, which also shows that the load has
    // begun.
    expect(screen.queryAllByTestId('offer-tile')).toHaveLength(0);
    act(() => void d.navigator.pop());
    // The answer arrives after the pop, so onTap finds its page closed and calls hideLoader
    // instead of pushing.
    await act(async () => finish());
    // The closed page ends the loading flag where an open one would open the menu.
    await waitFor(() => expect(d.home.isLoading).toBe(false));
    // One page is left, the "home" one; a menu pushed by mistake would make it two.
    expect(d.navigator.stack).toHaveLength(1);
  });
});
