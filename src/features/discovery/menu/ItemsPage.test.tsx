/*
 * Drives the store menu page as a user would, with taps on rows, dialogs and the heart, and checks
 * the cart, the navigator, the toasts and the store model. Two helpers render the page: one with a
 * choice of platform, products and sign-in state, and one for the favourite heart. Cart and
 * favourite calls are replaced by mocks, some of which stay unanswered until the test releases
 * them. Checks that something did not happen first let pending calls, preference reads and promise
 * callbacks finish, since an early look would pass for the wrong reason.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { Cart, CartDatum } from '../../../models/cart.ts';
import { Squarevariants, Variant } from '../../../models/restaurant_categories_data.ts';
import { pageType, callsAnswered, flushPromiseCallbacks } from '../../../app/testing.tsx';
import { preferenceWorkDone } from '../../../providers/testing.ts';
import { done, refused } from '../../../api/outcomes.ts';
import { added, cleanupDiscovery, menu, pizza, renderDiscovery, simple, store, type Discovery } from '../testing.tsx';
import { ItemsPage } from './ItemsPage.tsx';

afterEach(() => cleanupDiscovery());

/**
 * The item that can be added; its id '302' is the one expected in the cart calls below.
 */
const kebab = () => simple('302', 'Seekh Kebab');
/**
 * The item that the tests expect to be out of stock.
 */
const naan = () => simple('304', 'Garlic Naan', '1.20', 0);

/**
 * Renders the menu with the given options and returns once the page knows who is signed in. The
 * same options object is also passed to renderDiscovery, which is how signedIn takes effect.
 */
async function openMenu(options: { signedIn?: boolean; platform?: string | null; products?: ReturnType<typeof kebab>[]; favourites?: number[] } = {}): Promise<Discovery> {
  // Created outside the render callback, so a repeated call of that callback gets the same store
  // object.
  const theStore = store();
  const d = await renderDiscovery(
    (h) => {
      // Two categories, the second of them empty, so that one test can switch to a category
      // without items.
      h.home.restaurantCategoriesData = menu(['Karahi', options.products ?? [kebab(), naan()]], ['Breads', []]);
      // The opener leaves the loading flag set; the menu ends it after its first frame.
      h.home.setLoading(true);
      // The pointOfSale prop is set on every menu opened by this helper; what varies between tests
      // is the platform of the store.
      theStore.platformConfigured = options.platform ?? null;
      return <ItemsPage store={theStore} pointOfSale />;
    },
    options,
  );
  // The page asks who is signed in after its first frame.
  await act(() => preferenceWorkDone());
  return d;
}

/**
 * Compared with pageType to tell which page is on top without drawing on its text.
 */
const topType = (d: Discovery) => (d.navigator.top!.element as ReactElement).type;
/**
 * Finds a row by any text inside it. An unknown title yields undefined despite the assertion, and
 * the test then fails at its next use of the row.
 */
const rowOf = (title: string) => screen.getAllByTestId('item-row').find((r) => r.textContent?.includes(title))!;
/**
 * The exact match matters because a row that has been added reads 'Added', which must not count as
 * an Add button.
 */
const addOn = (title: string) => within(rowOf(title)).getByText('Add', { exact: true });

describe('the store menu', () => {
  it('ends the opener\'s loading state, shows the first category, and "No Items" for an empty one', async () => {
    const d = await openMenu({ signedIn: true });
    expect(d.home.isLoading).toBe(false);
    expect(screen.getAllByTestId('item-row').map((r) => r.textContent)).toEqual([expect.stringContaining('Seekh Kebab'), expect.stringContaining('Garlic Naan (Out Of Stock)')]);
    await userEvent.click(screen.getByRole('tab', { name: 'Breads' }));
    expect(screen.getByText('No Items')).toBeTruthy();
  });

  it('shows "No categories available" without a usable menu', async () => {
    await renderDiscovery((h) => {
      h.home.restaurantCategoriesData = null;
      return <ItemsPage store={store()} />;
    });
    // The menu data is null here, which has to end in a message and not in an error.
    expect(screen.getByText('No categories available')).toBeTruthy();
  });

  it('an out-of-stock row has no Add and says so when tapped', async () => {
    const d = await openMenu({ signedIn: true });
    expect(within(rowOf('Garlic Naan')).queryByText('Add')).toBeNull();
    await userEvent.click(rowOf('Garlic Naan'));
    expect(d.overlayToasts).toEqual(['Out Of Stock']);
  });

  it('sends a guest who taps Add, the heart or chat to sign in, and adds nothing', async () => {
    const d = await openMenu({ signedIn: false });
    const add = vi.spyOn(d.cart, 'addToCart');
    const signIn = pageType(d, (p) => p.phoneNumber());
    await userEvent.click(addOn('Seekh Kebab'));
    await waitFor(() => expect(topType(d)).toBe(signIn));
    expect(add).not.toHaveBeenCalled();
    // Returns to the menu, so that the next tap starts from the same page and pushes its own
    // sign-in page.
    act(() => void d.navigator.pop());
    await userEvent.click(screen.getByRole('button', { name: 'favourite' }));
    await waitFor(() => expect(topType(d)).toBe(signIn));
    act(() => void d.navigator.pop());
    await userEvent.click(screen.getByRole('button', { name: 'chat' }));
    await waitFor(() => expect(topType(d)).toBe(signIn));
    // The menu and the last sign-in page; the two earlier ones were popped.
    expect(d.navigator.stack).toHaveLength(2);
    expect(screen.queryByTestId('cart-bar')).toBeNull();
  });

  it('a point-of-sale Add asks for the modifiers first, also for a guest', async () => {
    const d = await openMenu({ signedIn: false, platform: 'SQUARE' });
    await userEvent.click(addOn('Seekh Kebab'));
    await waitFor(() => expect(topType(d)).toBe(pageType(d, (p) => p.phoneNumber())));
    // The guest still ended at sign-in, so this call shows that the modifiers were asked for
    // before the sign-in check turned the guest away.
    expect(d.home.Modifiers).toHaveBeenCalledWith('302', 101);
  });

  it('a point-of-sale item whose variations the options sheet cannot offer is not available', async () => {
    const burger = simple('SQ-ITEM-BEEF', 'Classic Beef Burger', '8');
    // The one variant has the same id in both lists. The test expects this shape to be turned down
    // with a toast, with neither an add nor an options sheet.
    burger.variants = [new Variant({ id: 'SQ-VAR-BEEF-S', options: 'Single' })];
    burger.squareVariants = [new Squarevariants({ id: 'SQ-VAR-BEEF-S', title: 'Single' })];
    const d = await openMenu({ signedIn: true, platform: 'SQUARE', products: [burger] });
    const add = vi.spyOn(d.cart, 'addToCart');
    await userEvent.click(addOn('Classic Beef Burger'));
    await waitFor(() => expect(d.overlayToasts).toEqual(['Not Available Right Now']));
    expect(add).not.toHaveBeenCalled();
    expect(screen.queryByTestId('options-sheet')).toBeNull();
  });

  it('adds a simple item, marks the bar due, and counts the cart lines', async () => {
    const d = await openMenu({ signedIn: true });
    // The mock has to fill the cart itself, since the bar takes its text from there. One line and
    // the total '6.00' give 'Items: 1 | $ 6.00'.
    vi.spyOn(d.cart, 'addToCart').mockImplementation(async () => {
      d.cart.cart = new Cart({ cartData: [new CartDatum({ productId: 302 })], total: '6.00' });
      return added;
    });
    await userEvent.click(addOn('Seekh Kebab'));
    await waitFor(() => expect(screen.getByTestId('cart-bar').textContent).toContain('Items: 1 | $ 6.00'));
    // The item id goes as text and the store id as a number.
    expect(d.cart.addToCart).toHaveBeenCalledWith('302', 101);
    expect(d.cart.isItemAdded).toBe(true);
    expect(within(rowOf('Seekh Kebab')).getByText('Added')).toBeTruthy();
  });

  it.each([
    ['did not take place', refused('')],
    ['could not be told', { kind: 'unknown', failure: { kind: 'timeout' } } as const],
  ])('an add that %s is no add: no dialog, no bar', async (_name, outcome) => {
    const d = await openMenu({ signedIn: true });
    const add = vi.spyOn(d.cart, 'addToCart').mockResolvedValue(outcome);
    await userEvent.click(addOn('Seekh Kebab'));
    // Waits for the mocked answer to be handled, so the three absences below are looked for after
    // the page had its chance to react.
    await callsAnswered(add);
    expect(d.cart.isItemAdded).toBe(false);
    expect(screen.queryByText(/another store/)).toBeNull();
    expect(screen.queryByTestId('cart-bar')).toBeNull();
  });

  it('ignores a second tap on Add while the first add runs', async () => {
    const d = await openMenu({ signedIn: true });
    let finish!: () => void;
    // The promise stays open across both taps, which keeps the first add running.
    vi.spyOn(d.cart, 'addToCart').mockImplementation(() => new Promise((r) => (finish = () => r(added))));
    await userEvent.click(addOn('Seekh Kebab'));
    await userEvent.click(addOn('Seekh Kebab'));
    // A second add would follow its own sign-in check.
    await waitFor(() => expect(d.cart.addToCart).toHaveBeenCalled());
    await act(() => preferenceWorkDone());
    // Lets any add started by the second tap get through its sign-in check and reach the mock, so
    // that a count of one really means the tap was ignored.
    await flushPromiseCallbacks();
    expect(d.cart.addToCart).toHaveBeenCalledTimes(1);
    await act(async () => finish());
  });

  describe('a cart holding another store\'s items', () => {
    it('the refusal opens the dialog; Yes empties the cart and adds the item again', async () => {
      const d = await openMenu({ signedIn: true });
      // The answers are used up in order: the first add meets the other store's items, and the
      // repeat after clearing succeeds.
      const add = vi.spyOn(d.cart, 'addToCart').mockResolvedValueOnce({ kind: 'otherStore' }).mockResolvedValueOnce(added);
      const clear = vi.spyOn(d.cart, 'clearCart').mockResolvedValue(done('Cart cleared.'));
      await userEvent.click(addOn('Seekh Kebab'));
      // the dialog opens after the add's frame
      expect(await screen.findByText('Your cart has already items from another store!. Do you want to clear it.')).toBeTruthy();
      // The flag is set even for the refused add, as the menu has always done.
      expect(d.cart.isItemAdded).toBe(true);
      await userEvent.click(await screen.findByRole('button', { name: 'Yes' }));
      // Both conditions are polled together, because the second add is called before the clearing
      // flag has necessarily gone back to false.
      await waitFor(() => expect([add.mock.calls.length, d.cart.isClearingCart]).toEqual([2, false]));
      expect(clear).toHaveBeenCalledTimes(1);
      expect(add.mock.calls).toEqual([
        ['302', 101],
        ['302', 101],
      ]);
      expect(d.cart.isClearingCart).toBe(false);
      expect(screen.queryByText(/another store/)).toBeNull();
    });

    it('No closes the dialog and leaves the cart as it was', async () => {
      const d = await openMenu({ signedIn: true });
      // Kept in a variable for the identity check at the end: the cart must still be this very
      // object, not an equal copy.
      const before = new Cart({ cartData: [new CartDatum({ productId: 311 })], total: '5.00' });
      d.cart.cart = before;
      const add = vi.spyOn(d.cart, 'addToCart').mockResolvedValue({ kind: 'otherStore' });
      const clear = vi.spyOn(d.cart, 'clearCart');
      await userEvent.click(addOn('Seekh Kebab'));
      await userEvent.click(await screen.findByRole('button', { name: 'No' }));
      // Gives a wrongly started clear or second add time to show up before the calls are counted.
      await flushPromiseCallbacks();
      expect(clear).not.toHaveBeenCalled();
      expect(add).toHaveBeenCalledTimes(1);
      expect(d.cart.cart).toBe(before);
      expect(screen.queryByText(/another store/)).toBeNull();
    });

    it('a refused clear shows the server\'s message and adds nothing', async () => {
      const d = await openMenu({ signedIn: true });
      // Answers every add the same way, so a wrongly repeated add would be counted and not fall
      // through to the real method.
      const add = vi.spyOn(d.cart, 'addToCart').mockResolvedValue({ kind: 'otherStore' });
      vi.spyOn(d.cart, 'clearCart').mockResolvedValue(refused('Cart is locked.'));
      await userEvent.click(addOn('Seekh Kebab'));
      await userEvent.click(await screen.findByRole('button', { name: 'Yes' }));
      // The text given to refused must arrive unchanged in the toast.
      await waitFor(() => expect(d.toasts).toContainEqual(['Cart is locked.', 'native']));
      await waitFor(() => expect(d.cart.isClearingCart).toBe(false));
      // The clearing flag is already down here; this last flush would expose an add that follows
      // the refusal.
      await flushPromiseCallbacks();
      expect(add).toHaveBeenCalledTimes(1);
    });
  });

  it('an item with variants opens the options sheet with the earlier choices emptied', async () => {
    const d = await openMenu({ signedIn: true, products: [pizza()] });
    // Leftovers from an earlier item, planted so that the test can see them removed when the sheet
    // opens.
    d.product.selectedOptions.set(1, 'old');
    d.product.selectedExtras.set(9, pizza().extras![0]!);
    await userEvent.click(addOn('Margherita'));
    expect(await screen.findByTestId('options-sheet')).toBeTruthy();
    // Both maps are empty again, and the number of options is the one set for the pizza.
    expect([d.product.selectedOptions.size, d.product.selectedExtras.size, d.product.noOfOptions]).toEqual([0, 0, 2]);
  });

  describe('the favourite heart', () => {
    // Returns the store along with the button, because the tests compare the model's flag with
    // what the heart shows.
    async function openWithHeart() {
      const theStore = store();
      const d = await renderDiscovery(
        (h) => {
          h.home.restaurantCategoriesData = menu(['Karahi', [kebab()]]);
          return <ItemsPage store={theStore} />;
        },
        { signedIn: true },
      );
      return { d, theStore, heart: screen.getByRole('button', { name: 'favourite' }) };
    }

    it('marks the store a favourite at once and shows what the backend holds; removing it asks first', async () => {
      const { d, theStore, heart } = await openWithHeart();
      // The answer is the list of favourites held by the backend. As it contains this store, the
      // heart stays on after the answer.
      vi.mocked(d.home.addFavourite).mockResolvedValue(done([theStore]));
      await userEvent.click(heart);
      await waitFor(() => expect([theStore.isFavourite, heart.getAttribute('aria-pressed')]).toEqual([true, 'true']));
      // The second tap must wait for the first call to be answered, since a tap during the marking
      // is ignored.
      await callsAnswered(vi.mocked(d.home.addFavourite));
      await userEvent.click(heart);
      expect(await screen.findByText('Do you want to remove this restaurant from favourites?')).toBeTruthy();
      await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
      await waitFor(() => expect(theStore.isFavourite).toBe(false));
      // The store id is sent as text here, unlike in the cart calls.
      expect(d.home.deleteFavourite).toHaveBeenCalledWith('101');
    });

    it.each([
      ['did not take place', refused('')],
      ['could not be told', { kind: 'unknown', failure: { kind: 'unreadable', error: null } } as const],
    ])('a marking that %s turns the heart back', async (_name, outcome) => {
      const { d, theStore, heart } = await openWithHeart();
      // Holding the answer back makes the heart's state before the answer visible: it turns on
      // first and goes back when the outcome is not a success.
      let answer!: () => void;
      vi.mocked(d.home.addFavourite).mockImplementation(() => new Promise((r) => (answer = () => r(outcome))));
      await userEvent.click(heart);
      await waitFor(() => expect(heart.getAttribute('aria-pressed')).toBe('true'));
      await act(async () => answer());
      // The model and the button are checked as a pair, so a rollback of just one of them fails
      // the test.
      await waitFor(() => expect([theStore.isFavourite, heart.getAttribute('aria-pressed')]).toEqual([false, 'false']));
    });

    it('a second tap while the marking runs sends nothing', async () => {
      const { d, theStore, heart } = await openWithHeart();
      let answer!: () => void;
      vi.mocked(d.home.addFavourite).mockImplementation(() => new Promise((r) => (answer = () => r(done([theStore])))));
      // A double click delivers two clicks in a row while the first marking is still unanswered.
      await userEvent.dblClick(heart);
      await waitFor(() => expect(d.home.addFavourite).toHaveBeenCalled());
      await act(() => preferenceWorkDone());
      await flushPromiseCallbacks();
      expect(d.home.addFavourite).toHaveBeenCalledTimes(1);
      // The heart is already on during the marking, so a second tap that was let through could
      // have been taken for a removal and opened this question.
      expect(screen.queryByText('Do you want to remove this restaurant from favourites?')).toBeNull();
      await act(async () => answer());
      // After the delayed answer the single marking still takes effect.
      await waitFor(() => expect(theStore.isFavourite).toBe(true));
    });
  });
});
