/*
 * Opens the options sheet over a plain page and uses it as a customer would, by chips, checkboxes,
 * Add and the dialog's buttons. The cart calls are spied on and mostly given fixed answers, so the
 * tests check what the sheet sends and how it reacts to each kind of answer. Choices live in the
 * product holder, `d.product`, while `d.sheet` tells whether the sheet is open. The path through
 * the file goes from choosing, to adding, to an add that fails or is refused for another store's
 * items.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { OverlayHandle } from '../../../app/navigation/dialogs.tsx';
import type { Product } from '../../../models/restaurant_categories_data.ts';
import { callsAnswered, flushPromiseCallbacks } from '../../../app/testing.tsx';
import { done, refused } from '../../../api/outcomes.ts';
import { added, cleanupDiscovery, pizza, renderDiscovery, type Discovery } from '../testing.tsx';
import { optionsBottomSheet } from './OptionsSheet.tsx';

afterEach(() => cleanupDiscovery());

/**
 * Opens the sheet by a direct call, as no button of the page behind it is involved. The call sits
 * in `act` so the overlay is rendered, and the sheet's element is awaited before the handle is
 * given out.
 */
async function openSheet(product: Product = pizza()): Promise<Discovery & { sheet: OverlayHandle<void> }> {
  const d = await renderDiscovery(() => <div>menu</div>, { signedIn: true });
  let sheet!: OverlayHandle<void>;
  act(() => {
    sheet = optionsBottomSheet({ productState: d.product, cart: d.cart, product, vendorId: 103, pointOfSale: false });
  });
  await screen.findByTestId('options-sheet');
  return { ...d, sheet };
}

/**
 * Looked up anew at each use, so the helpers below read the sheet as it is now and not an element
 * from an earlier render.
 */
const sheetEl = () => screen.getByTestId('options-sheet');
const price = () => within(sheetEl()).getByTestId('options-price').textContent;
const chip = (text: string) => within(sheetEl()).getByRole('button', { name: text, exact: true } as never);
const addButton = () => within(sheetEl()).getByRole('button', { name: 'Add' });
/** The groups shown, each as its title and its chips, "*" marking the chosen one. */
const groups = () =>
  screen.queryAllByTestId(/^option-group-/).map((g) => [
    g.querySelector('p')?.textContent,
    ...within(g)
      .queryAllByRole('button')
      .map((b) => `${b.textContent}${b.getAttribute('aria-pressed') === 'true' ? '*' : ''}`),
  ]);

describe('the product-options sheet', () => {
  // Each step records groups, price and extras together. Large offers just Pan and leaves the
  // price at 5.0; Pan completes the choice, so the variant's 5.00 is added to the base 5.00 and
  // the extras appear. Going back to Small drops Pan, offers Thin instead and returns to 5.0.
  it('shows the groups one by one, with the chips and the price after each tap', async () => {
    const d = await openSheet();
    const seen: Array<[string, unknown, string | null | undefined, boolean]> = [];
    const look = (step: string) => seen.push([step, groups(), price(), screen.queryByTestId('extras') !== null]);
    look('open');
    await userEvent.click(chip('Large'));
    look('Large');
    await userEvent.click(chip('Pan'));
    look('Pan');
    await userEvent.click(chip('Small'));
    look('Small');
    expect(seen).toEqual([
      ['open', [['SIZE', 'Small', 'Large']], '$ 5.0', false],
      ['Large', [['SIZE', 'Small', 'Large*'], ['CRUST', 'Pan']], '$ 5.0', false],
      ['Pan', [['SIZE', 'Small', 'Large*'], ['CRUST', 'Pan*']], '$ 10.0', true],
      ['Small', [['SIZE', 'Small*', 'Large'], ['CRUST', 'Thin']], '$ 5.0', false],
    ]);
    // The holder has lost the crust entry too, not just its mark on screen: group 511 alone is
    // left.
    expect([...d.product.selectedOptions]).toEqual([[511, 'Small']]);
  });

  it('refuses Add while a group has no choice, and sends nothing', async () => {
    const d = await openSheet();
    const add = vi.spyOn(d.cart, 'addToCartVariableProduct');
    // First Add with nothing chosen, then again with a size but no crust; both must be refused,
    // hence two equal toasts.
    await userEvent.click(addButton());
    await userEvent.click(chip('Large'));
    await userEvent.click(addButton());
    expect(d.toasts).toEqual([
      ['Please select a variation first', 'refusal'],
      ['Please select a variation first', 'refusal'],
    ]);
    expect(add).not.toHaveBeenCalled();
    expect(d.sheet.isOpen).toBe(true);
  });

  it('adds the matching variant with the ticked extras, an extra offered twice sent twice, and closes', async () => {
    const d = await openSheet();
    const add = vi.spyOn(d.cart, 'addToCartVariableProduct').mockResolvedValue(added);
    await userEvent.click(chip('Large'));
    await userEvent.click(chip('Pan'));
    const cheese = within(sheetEl()).getAllByRole('checkbox', { name: 'Extra cheese' });
    expect(cheese).toHaveLength(2);
    // Both boxes stand for extra 513, so one tap ticks the two of them. The price rises by 1 for
    // each: 10.0 becomes 12.0, and Olives then makes it 13.0.
    await userEvent.click(cheese[0]!);
    expect(cheese.map((c) => (c as HTMLInputElement).checked)).toEqual([true, true]);
    expect(price()).toBe('$ 12.0');
    await userEvent.click(within(sheetEl()).getByRole('checkbox', { name: 'Olives' }));
    expect(price()).toBe('$ 13.0');
    await userEvent.click(addButton());
    await waitFor(() => expect(d.sheet.isOpen).toBe(false));
    // The arguments are the extra ids, product id, variant id and vendor id. 513 appears twice
    // because it is offered twice.
    expect(add).toHaveBeenCalledWith([513, 513, 514], '311', '424', 103);
    expect([d.cart.isItemAdded, d.sheet.isOpen]).toEqual([true, false]);
  });

  // Neither outcome is `done` or `otherStore`, so addVariableItemToCart just returns it: no added
  // flag, no closing, no question.
  it.each([
    ['did not take place', refused('')],
    ['could not be told', { kind: 'unknown', failure: { kind: 'timeout' } } as const],
  ])('an add that %s keeps the sheet open with its choices', async (_name, outcome) => {
    const d = await openSheet();
    const add = vi.spyOn(d.cart, 'addToCartVariableProduct').mockResolvedValue(outcome);
    await userEvent.click(chip('Small'));
    await userEvent.click(chip('Thin'));
    await userEvent.click(addButton());
    // The answer has to be dealt with before the check, since the sheet would also be open while
    // the add was still pending.
    await callsAnswered(add);
    expect([d.cart.isItemAdded, d.sheet.isOpen, d.product.selectedOptions.size]).toEqual([false, true, 2]);
  });

  it('sends one add at a time', async () => {
    const d = await openSheet();
    let finish!: () => void;
    // The add stays unanswered until `finish` is called, so the second click falls while the first
    // add is running.
    const add = vi.spyOn(d.cart, 'addToCartVariableProduct').mockImplementation(() => new Promise((r) => (finish = () => r(added))));
    await userEvent.click(chip('Small'));
    await userEvent.click(chip('Thin'));
    await userEvent.click(addButton());
    await userEvent.click(addButton());
    expect(add).toHaveBeenCalledTimes(1);
    // Settles the pending add inside `act`, so the sheet's closing is finished within this test.
    await act(async () => finish());
  });

  it('a refusal asks about the other store over the open sheet; Yes empties the cart, adds again and closes the sheet', async () => {
    const d = await openSheet();
    // Three answers in turn: the first Add is refused, the add after the first Yes is refused
    // again, and the one after the second Yes succeeds.
    const add = vi.spyOn(d.cart, 'addToCartVariableProduct').mockResolvedValueOnce({ kind: 'otherStore' }).mockResolvedValueOnce({ kind: 'otherStore' }).mockResolvedValueOnce(added);
    const clear = vi.spyOn(d.cart, 'clearCart').mockResolvedValue(done('Cart cleared.'));
    await userEvent.click(chip('Small'));
    await userEvent.click(chip('Thin'));
    await userEvent.click(addButton());
    expect(await screen.findByText(/another store/)).toBeTruthy();
    expect(d.sheet.isOpen).toBe(true);
    // Refused again after the first Yes: the question comes back.
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // The Yes flow starts the add without waiting for it, so the second call has to be waited for.
    await waitFor(() => expect(add).toHaveBeenCalledTimes(2));
    expect(await screen.findByText(/another store/)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(d.sheet.isOpen).toBe(false));
    expect(clear).toHaveBeenCalledTimes(2);
    // Index 2 is the variant id. All three adds send 421, the Small and Thin variant, so the
    // choices outlive both refusals and both clears.
    expect(add.mock.calls.map((c) => c[2])).toEqual(['421', '421', '421']);
    // One message per clear. The adds show none here because their answers are mocked.
    expect(d.toasts).toEqual([
      ['Cart cleared.', 'native'],
      ['Cart cleared.', 'native'],
    ]);
    expect([d.cart.isItemAdded, d.sheet.isOpen, d.cart.isClearingCart]).toEqual([true, false, false]);
  });

  it('No leaves the sheet open and sends nothing more', async () => {
    const d = await openSheet();
    const add = vi.spyOn(d.cart, 'addToCartVariableProduct').mockResolvedValue({ kind: 'otherStore' });
    const clear = vi.spyOn(d.cart, 'clearCart');
    await userEvent.click(chip('Small'));
    await userEvent.click(chip('Thin'));
    await userEvent.click(addButton());
    await userEvent.click(await screen.findByRole('button', { name: 'No' }));
    // Lets pending callbacks run first, so a clear or a second add started late would still be
    // counted.
    await flushPromiseCallbacks();
    expect([add.mock.calls.length, clear.mock.calls.length, d.sheet.isOpen]).toEqual([1, 0, true]);
  });
});
