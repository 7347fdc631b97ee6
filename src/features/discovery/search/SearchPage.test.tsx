/*
 * Tests the search page against a home holder whose search and category requests are replaced by
 * fakes. Opening the page through openSearch records each search in order, and a test then decides
 * when and how each one is answered, which lets answers arrive late, out of order, broken or not
 * at all. The fake answers pass through the real readers, so parsing is exercised together with
 * the page. The groups cover which requests are sent, what is shown for each answer, how missing
 * categories are fetched, and how a tapped product opens its store's menu.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import type { ApiResponse } from '../../../api/frame.ts';
import { loaded, type Empty, type Loaded } from '../../../api/outcomes.ts';
import { readFoundProducts, readFoundStores } from '../../../api/stores.ts';
import { PopularItem } from '../../../models/popularSearches.ts';
import { SearchCategoriesResponse, SearchCategory } from '../../../models/search_category_response.ts';
import { pageType } from '../../../app/testing.tsx';
import { callsAnswered, flushPromiseCallbacks } from '../../../app/testing.tsx';
import { answer, cleanupDiscovery, menu, menuLoaded, renderDiscovery } from '../testing.tsx';
import { SearchPage } from './SearchPage.tsx';

afterEach(() => cleanupDiscovery());

/**
 * Chips come from the first inner list only. Food has three and Grocery two, so chip index 2
 * exists in one and not in the other, which several tests rely on.
 */
const food = () => new SearchCategory({ id: 11, name: 'Food', data: [['Desi', 'Fast Food', 'Pizza'], []] });
const grocery = () => new SearchCategory({ id: 12, name: 'Grocery', data: [['Fruit', 'Dairy']] });
const categories = (...list: SearchCategory[]) => new SearchCategoriesResponse({ status: true, categories: list });

const storeJson = (id: number, name: string) => ({ id, name, distance: 1.5, my_category: ['Desi'] });
/**
 * The default store applies only when user is undefined; an explicit null stays null and gives a
 * product without a store.
 */
const productJson = (title: string, total: unknown, user: unknown = storeJson(101, 'Lahori Karahi House')) => ({ id: 1, title, total, picture: 'https://img.test/p.png', user });

/**
 * One search the page asked for, with the means to settle it. The three settling functions share
 * one promise, so only the first call has an effect.
 */
interface Recorded {
  kind: 'stores' | 'products';
  query: string;
  category: string | null | undefined;
  reply: (body: unknown) => Promise<void>;
  replyText: (text: string) => Promise<void>;
  fail: () => Promise<void>;
}

/** The search page with a recording fake of its two requests; each answer is given by the test, or at once. */
async function openSearch(options: { held?: SearchCategoriesResponse; answerAtOnce?: unknown; signedIn?: boolean; favourites?: number[] } = {}) {
  // The array is filled as the page searches, so an index such as requests[1] is the second search
  // asked for, whichever is answered first.
  const requests: Recorded[] = [];
  const d = await renderDiscovery(
    (h) => {
      // Set on the holder before the search page is pushed, so its first render already finds the
      // categories.
      h.home.searchCategories = options.held ?? categories(food(), grocery());
      h.home.popularItems = [new PopularItem({ id: 1, title: 'Burger' }), new PopularItem({ id: 2, title: 'B' })];
      // The page asks for categories when it first shows. This fake answers without touching the
      // holder, so the held categories stay as the test set them.
      vi.spyOn(h.home, 'getSearchCategories').mockResolvedValue({ kind: 'empty' });
      // The holder reads each answer as it does; a failure stands for one the request layer told.
      const fake = <T,>(kind: Recorded['kind'], read: (a: ApiResponse) => T[] | Empty) => (query: string, category: string | null | undefined) =>
        new Promise<Loaded<T[]>>((resolve) => {
          // Runs the faked response through the same reader the kind of search uses, so a
          // malformed body becomes a failed outcome by parsing and not by the test's say.
          const readIt = (a: ApiResponse) => loaded({ value: a, failure: null }, read);
          const settleWith = async (v: Loaded<T[]>) => {
            resolve(v);
            // Lets the page's own promise callbacks run, so a test can check the screen right
            // after awaiting a reply.
            await flushPromiseCallbacks();
          };
          requests.push({
            kind,
            query,
            category,
            reply: (body) => settleWith(readIt(answer(body))),
            // Status 200 with a raw body, so a failure comes from reading the text and not from
            // the status.
            replyText: (text) => settleWith(readIt({ status: 200, body: text })),
            // Skips the reader and hands the page a ready failure, so no message is expected from
            // it.
            fail: () => settleWith({ kind: 'failed', failure: { kind: 'timeout' } }),
          });
          // Recorded first and then resolved, so sent() lists these searches too.
          if (options.answerAtOnce !== undefined) resolve(readIt(answer(options.answerAtOnce)));
        });
      vi.spyOn(h.home, 'getSearchResult').mockImplementation(fake('stores', readFoundStores));
      vi.spyOn(h.home, 'getItemsSearchResult').mockImplementation(fake('products', readFoundProducts));
      return <div>home</div>;
    },
    { signedIn: options.signedIn ?? false, favourites: options.favourites ?? [] },
  );
  act(() => void d.navigator.push(<SearchPage />));
  await flushPromiseCallbacks();
  // sent() maps the array anew at each call, so it includes searches made after the page was
  // opened.
  return { ...d, requests, sent: () => requests.map((r) => [r.kind, r.query, r.category]) };
}

const field = () => screen.getByRole('textbox', { name: 'Search' });
const tab = (name: string) => screen.getByRole('tab', { name });
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Only the sub-type chips carry aria-pressed, so tabs, popular terms and product rows do not show
 * up here.
 */
const pressedChips = () => screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);
const spinning = () => screen.queryAllByRole('progressbar').length > 0;

describe('the search page sends', () => {
  // A step is a function because the table below is built before any page exists; elements are
  // looked up only when the step runs.
  type Step = (u: ReturnType<typeof userEvent.setup>) => Promise<void>;
  const type = (text: string): Step => (u) => u.type(field(), text);
  // Popular terms are matched on their whole text, so "B" does not pick "Burger".
  const tap = (name: string, role: 'tab' | 'chip' | 'popular'): Step => (u) =>
    u.click(role === 'tab' ? tab(name) : role === 'chip' ? chip(name) : screen.getAllByTestId('popular-term').find((t) => t.textContent === name)!);

  it.each<[string, Step[], Array<[string, string, string | null]>]>([
    ['nothing after one letter, then one request per letter', [type('piz')], [['stores', 'pi', '11'], ['stores', 'piz', '11']]],
    ['the query untrimmed, a slash and a question mark inside it', [type(' a/b? ')], [['stores', ' a', '11'], ['stores', ' a/', '11'], ['stores', ' a/b', '11'], ['stores', ' a/b?', '11'], ['stores', ' a/b? ', '11']]],
    ['again on a tab, keeping the sub-type', [type('pi'), tap('Fast Food', 'chip'), tap('Grocery', 'tab')], [['stores', 'pi', '11'], ['products', 'pi', '11'], ['products', 'pi', '12']]],
    ['a product search for a chip index past a shorter list', [type('pi'), tap('Pizza', 'chip'), tap('Grocery', 'tab'), type('z')], [['stores', 'pi', '11'], ['products', 'pi', '11'], ['products', 'pi', '12'], ['products', 'piz', '12']]],
    ['a popular term whatever its length', [tap('B', 'popular')], [['stores', 'B', '11']]],
    ['a popular term with the current choice', [type('pi'), tap('Grocery', 'tab'), (u) => u.clear(field()), tap('Burger', 'popular')], [['stores', 'pi', '11'], ['stores', 'pi', '12'], ['stores', 'Burger', '12']]],
  ])('%s', async (_name, steps, expected) => {
    // The body holds both lists, so it can be read by a store search as well as a product search.
    const s = await openSearch({ answerAtOnce: { restaurants: [], products: [] } });
    const u = userEvent.setup();
    // Each search is asked for in the event that starts it.
    for (const step of steps) await step(u);
    // The whole list is compared in order, so an extra request fails the test as much as a missing
    // one. For "piz" the letter "p" sends nothing, "pi" and "piz" send one each.
    expect(s.sent()).toEqual(expected);
  });

  it('keeps no chip lit past a shorter list, and a popular term of one letter keeps the popular view', async () => {
    const s = await openSearch({ answerAtOnce: { restaurants: [] } });
    await userEvent.type(field(), 'pi');
    await userEvent.click(chip('Pizza'));
    await userEvent.click(tab('Grocery'));
    // The chosen index is still 2 from Pizza, while Grocery offers only 0 and 1, so no chip
    // matches it.
    expect(pressedChips()).toEqual([]);
    await userEvent.clear(field());
    // Index 1 is the term "B". Choosing it skips the two-character check that typing goes through,
    // so it searches although the text is too short to leave the popular view.
    await userEvent.click(screen.getAllByTestId('popular-term')[1]!);
    expect((field() as HTMLInputElement).value).toBe('B');
    expect(screen.getByText('Popular Searches')).toBeTruthy();
    expect(s.requests.at(-1)!.query).toBe('B');
  });
});

describe('the search page shows', () => {
  it('only the latest answer, busy until the latest request ends', async () => {
    const s = await openSearch();
    await userEvent.type(field(), 'bu');
    await userEvent.type(field(), 'r');
    // Typing "bu" sends one request, as "b" alone is too short, and "r" sends the second.
    const [first, second] = s.requests;
    await second!.reply({ restaurants: [storeJson(102, 'Burger Lab Gulberg')] });
    expect(spinning()).toBe(false);
    // The older answer comes last and must be dropped, since its number no longer equals the
    // latest search.
    await first!.reply({ restaurants: [storeJson(101, 'Lahori Karahi House')] });
    expect(screen.getAllByTestId('store-list-card').map((c) => c.textContent)).toEqual([expect.stringContaining('Burger Lab Gulberg')]);

    // These two letters send requests 2 and 3, both still open at this point.
    await userEvent.type(field(), 'g');
    await userEvent.type(field(), 'e');
    // An earlier request that ends while the latest runs neither shows its answer nor ends the busy state.
    await s.requests[2]!.reply({ restaurants: [] });
    expect(spinning()).toBe(true);
    // A latest request that failed ends it and keeps the results.
    await s.requests[3]!.fail();
    expect(spinning()).toBe(false);
    expect(screen.getAllByTestId('store-list-card')).toHaveLength(1);
  });

  // An answer without its list cannot be read: the results stay, and the customer is told.
  it.each<[string, unknown, string[], string[]]>([
    ['an empty list', { restaurants: [] }, ['No Results Found'], []],
    ['an answer without "restaurants"', { status: true }, ['Burger Lab Gulberg'], ['Something Went Wrong']],
    ['JSON null', null, ['Burger Lab Gulberg'], ['Something Went Wrong']],
  ])('for %s of a store search', async (_name, body, shown, told) => {
    // The first search puts one card on screen, so the second answer shows whether results were
    // replaced or kept.
    const s = await openSearch();
    await userEvent.type(field(), 'bu');
    await s.requests[0]!.reply({ restaurants: [storeJson(102, 'Burger Lab Gulberg')] });
    await userEvent.type(field(), 'r');
    await s.requests[1]!.reply(body);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    expect(s.toasts.map(([text]) => text)).toEqual(told);
  });

  it('the results it had, with "Something Went Wrong", for an answer that cannot be read', async () => {
    const s = await openSearch();
    await userEvent.type(field(), 'bu');
    await s.requests[0]!.reply({ restaurants: [storeJson(102, 'Burger Lab Gulberg')] });
    await userEvent.type(field(), 'r');
    // The first unreadable answer is not JSON at all; the next one has its list, but an entry
    // whose id is not a number.
    await s.requests[1]!.replyText('<html><body>Bad Gateway</body></html>');
    await userEvent.type(field(), 'g');
    await s.requests[2]!.reply({ restaurants: [{ id: 'not a number' }] });
    expect(screen.getByText('Burger Lab Gulberg')).toBeTruthy();
    // Each unreadable answer tells the customer once, hence two equal messages.
    expect(s.toasts).toEqual([['Something Went Wrong', 'native'], ['Something Went Wrong', 'native']]);
  });

  it('a product with its price as the server wrote it and its store', async () => {
    const s = await openSearch();
    await userEvent.type(field(), 'ti');
    await userEvent.click(chip('Fast Food'));
    // Request 0 is the store search for "ti", left unanswered; the chip tap made request 1, the
    // product search. The three totals cover a text, a number and null.
    await s.requests[1]!.reply({ products: [productJson('Chicken Tikka', '6.50'), productJson('Naan', 1), productJson('Raita', null)] });
    // The text "6.50" keeps its final zero, the number 1 gains no decimals, and null leaves just
    // the currency sign and its space.
    expect(screen.getAllByTestId('product-row').map((r) => r.textContent)).toEqual(['Chicken Tikka$ 6.50Lahori Karahi House', 'Naan$ 1Lahori Karahi House', 'Raita$ Lahori Karahi House']);
  });

  it('no chips for a category without sub-types, and the searches still follow the chosen sub-type', async () => {
    // Pharmacy has an empty data list and Flowers has no data at all; both must give no chips
    // instead of an error.
    const s = await openSearch({ held: categories(food(), new SearchCategory({ id: 13, name: 'Pharmacy', data: [] }), new SearchCategory({ id: 14, name: 'Flowers' })), answerAtOnce: { products: [] } });
    await userEvent.type(field(), 'pi');
    await userEvent.click(chip('Pizza'));
    await userEvent.click(tab('Pharmacy'));
    await userEvent.click(tab('Flowers'));
    expect(screen.getByTestId('sub-types').children).toHaveLength(0);
    // The chip index 2 chosen under Food survives both tab changes, and as it is not 0 the
    // searches remain product searches.
    expect(s.sent().slice(-2)).toEqual([['products', 'pi', '13'], ['products', 'pi', '14']]);
  });
});

describe('the search page and the categories', () => {
  it.each<[string, SearchCategoriesResponse]>([
    ['none held', new SearchCategoriesResponse()],
    ['an empty list held', categories()],
  ])('with %s: the loading indicator, then the tabs as soon as its own request brings them', async (_name, held) => {
    const s = await openSearch({ held });
    const ask = vi.mocked(s.home.getSearchCategories);
    expect(ask).toHaveBeenCalledTimes(1);
    // Replaced only after the first request has been answered with nothing, so the tabs can come
    // only from a later request, the one made once two characters are typed.
    ask.mockImplementation(async () => {
      s.home.searchCategories = categories(food());
      s.home.notifyListeners();
      return { kind: 'data', data: s.home.searchCategories };
    });
    await userEvent.type(field(), 'pi');
    expect(await screen.findByRole('tab', { name: 'Food' })).toBeTruthy();
    // The search went out while no category was held, so its id is null, and the arrival of the
    // categories does not repeat it.
    expect(s.sent()).toEqual([['stores', 'pi', null]]);
  });

  it('a categories request that brings none does not rebuild the page: no request loop', async () => {
    const s = await openSearch({ held: new SearchCategoriesResponse() });
    const ask = vi.mocked(s.home.getSearchCategories);
    ask.mockImplementation(async () => {
      s.home.searchCategories = new SearchCategoriesResponse();
      s.home.notifyListeners();
      return { kind: 'empty' };
    });
    await userEvent.type(field(), 'pi');
    await callsAnswered(ask);
    // Counted after the answer, so the check compares against whatever number of requests the
    // typing itself caused.
    const asked = ask.mock.calls.length;
    // A loop would ask again once the answer has been acted on.
    await callsAnswered(ask, asked);
    expect(ask.mock.calls.length).toBe(asked);
    // With two characters typed and still no categories, the page keeps the loading indicator in
    // place of the tabs.
    expect(spinning()).toBe(true);
    // The home holder's notifications do not rebuild the page either.
    act(() => s.home.notifyListeners());
    await flushPromiseCallbacks();
    expect(ask.mock.calls.length).toBe(asked);
  });
});

describe('the search page opens a product\'s store', () => {
  // Leaves the page showing one product row. The store search for "ti" stays unanswered, and the
  // chip's product search, request 1, brings the row.
  async function withProducts(options: { signedIn?: boolean; favourites?: number[] } = {}, user: unknown = storeJson(101, 'Lahori Karahi House')) {
    const s = await openSearch(options);
    await userEvent.type(field(), 'ti');
    await userEvent.click(chip('Fast Food'));
    await s.requests[1]!.reply({ products: [productJson('Chicken Tikka', '6.50', user)] });
    return s;
  }

  it('busy around the menu load and the menu page, marking a favourite', async () => {
    const s = await withProducts({ signedIn: true, favourites: [101] });
    await s.home.isLoggedIn();
    let finish!: () => void;
    // The flags are set synchronously inside the tap, so the render that follows already sees
    // isCategoriesLoading and replaces the whole page, search field included.
    vi.spyOn(s.home, 'getRestaurantCategoriesData').mockImplementation(
      () =>
        new Promise((resolve) => {
          s.home.isLoading = true;
          s.home.isCategoriesLoading = true;
          // Clears the categories flag before resolving but leaves isLoading set. It is assigned
          // only once the load is asked for, so it must not be called before the tap.
          finish = () => {
            s.home.restaurantCategoriesData = menu();
            s.home.isCategoriesLoading = false;
            resolve(menuLoaded(menu()));
          };
        }),
    );
    await userEvent.click(screen.getByTestId('product-row'));
    expect(spinning()).toBe(true);
    expect(screen.queryByRole('textbox')).toBeNull();
    await act(async () => finish());
    // The expected type is taken from the page table by building the same page with the store on
    // top, so the test does not depend on which component that is.
    await waitFor(() => expect(s.navigator.top?.element).toMatchObject({ type: pageType(s, (p) => p.itemsPage({ store: (s.navigator.top!.element as ReactElement<{ store: never }>).props.store })) }));
    const top = s.navigator.top?.element as ReactElement<{ store: { id: number; isFavourite: boolean }; coupon?: string }>;
    // Store 101 is among the favourites, and the page marks it before pushing the menu page.
    expect(top.props.store).toMatchObject({ id: 101, isFavourite: true });
    expect(top.props.coupon).toBeUndefined();
    act(() => void s.navigator.pop());
    // The results are held in the search page's state, so the row is back without another search.
    expect(await screen.findAllByTestId('product-row')).toHaveLength(1);
  });

  it('a product without a store does nothing on tap', async () => {
    const s = await withProducts({}, null);
    const load = vi.spyOn(s.home, 'getRestaurantCategoriesData');
    // Without a store the tap itself ends: a load would be asked for in it.
    await userEvent.click(screen.getByTestId('product-row'));
    expect(load).not.toHaveBeenCalled();
    expect(spinning()).toBe(false);
  });

  it('closed during the menu load: no menu page, and the loading flag clear', async () => {
    // The load sets isLoading and finishes without clearing it, so only the closed page can do
    // that.
    const s = await withProducts();
    let finish!: () => void;
    vi.spyOn(s.home, 'getRestaurantCategoriesData').mockImplementation(
      () =>
        new Promise((resolve) => {
          s.home.isLoading = true;
          finish = () => resolve(menuLoaded(menu()));
        }),
    );
    await userEvent.click(screen.getByTestId('product-row'));
    // Closing comes before finish on purpose: the page must find itself closed when the load
    // resolves.
    act(() => void s.navigator.pop());
    await act(async () => finish());
    // The closed page ends the loading flag where an open one would open the menu.
    await waitFor(() => expect(s.home.isLoading).toBe(false));
    // One entry remains, the plain home page from openSearch; a pushed menu would make it two.
    expect(s.navigator.stack).toHaveLength(1);
  });
});
