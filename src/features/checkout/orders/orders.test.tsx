/*
 * Drives the orders tab, the rating page and the details page through taps and typing, with
 * `fetch` replaced by a stub. A test first fills `answers`, keyed by the path after `/api/`, then
 * pushes a page onto the signed-in app and checks the screen, the requests recorded in `sent` and
 * the texts in `toasts`. These shared variables are renewed before each test, so answers must be
 * set inside the test, before the page that asks for them is pushed or the button is tapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { callsAnswered } from '../../../app/testing.tsx';
import { closeAllOverlays } from '../../../app/navigation/dialogs.tsx';
import { imagePickerService, LocalImagePicker, samplePhoto } from '../../../platform/imagePicker/index.ts';
import { subscribeToasts, type Toast } from '../../../platform/toast.ts';
import { customer, renderSignedIn, wholeText } from '../checkoutTesting.tsx';
import { orderOf, review } from './orderTesting.ts';
import { OrderDetailPage } from './OrderDetail.tsx';
import { OrderPage } from './OrderPage.tsx';
import { RateNow } from './RateNow.tsx';

// The orders tab, an order's details and the rating page, against a scripted backend.

const vendor = { name: 'Burger House', image: null, my_category: ['Burgers', 'Fries'] };
/**
 * With status 1 and no review, `ratingElement` gives this order the `rate` element. Its creation
 * time of 14:09 UTC is expected on screen five hours later, as 07:09 PM.
 */
const finished = { id: 5101, vendor_id: 12, status: 1, order_status: 'Completed', order_type: '1', order_type_status: 'Delivery', total: '1539.00', payment_method: 'cod', vendor, created_at: '2024-03-05T14:09:00Z' };

/**
 * One recorded request. `parts` holds the multipart fields in the order they were sent, with a
 * file standing as its name; it stays empty for any other kind of body.
 */
interface Sent {
  path: string;
  parts: Array<[string, string]>;
}

let sent: Sent[];
type Answer = { status?: number; body: string };
/**
 * An answer is a function called at each request, so it may also return a promise that the test
 * settles later, to hold a request open.
 */
let answers: Record<string, () => Answer | Promise<Answer>>;
let toasts: string[];
let stopToasts: () => void;

beforeEach(() => {
  sent = [];
  toasts = [];
  stopToasts = subscribeToasts((t: Toast) => void toasts.push(t.text));
  answers = {};
  // Stands in for the network for the whole test. The steps below reduce a request to its path and
  // form parts, record it, then look up the scripted answer.
  vi.stubGlobal('fetch', async (url: RequestInfo | URL, init?: RequestInit) => {
    // Cuts everything up to and including the first `/api/`, so `/api/user/order` is looked up as
    // `user/order`.
    const path = new URL(String(url)).pathname.replace(/^.*?\/api\//, '');
    const parts: Array<[string, string]> = [];
    const type = new Headers(init?.headers).get('content-type') ?? '';
    if (type.startsWith('multipart/')) {
      // Wrapping the body in a `Response` with the request's own content type lets the platform
      // parse it: the boundary between the parts is named in that header.
      const form = await new Response(init!.body, { headers: { 'content-type': type } }).formData();
      for (const [k, v] of form.entries()) parts.push([k, typeof v === 'string' ? v : v.name]);
    }
    // Recorded before the answer is awaited, so a test can see that a request went out while its
    // answer is still held back.
    sent.push({ path, parts });
    // A path without a scripted answer gets a 404, so side requests of the app do not need
    // scripting.
    const answer = (await answers[path]?.()) ?? { status: 404, body: '{"message":"Not Found"}' };
    return new Response(answer.body, { status: answer.status ?? 200 });
  });
});

// The toast subscription, the overlays, the global `fetch` and the picker service outlive a single
// test; left in place they would reach into the next one.
afterEach(() => {
  stopToasts();
  closeAllOverlays();
  vi.unstubAllGlobals();
  imagePickerService.reset();
});

describe('the orders tab', () => {
  it('shows the orders in progress and the past ones, each section with its empty text', async () => {
    // Status 2 puts this order among those in progress, which leaves the past section with its
    // empty text.
    answers['user/order'] = () => ({ body: JSON.stringify([{ ...finished, id: 7, status: 2, order_status: 'On The Way', order_meta: [{ qty: 1, products: { title: 'Zinger Burger' } }] }]) });
    const app = await renderSignedIn(null, customer('10.00'));
    act(() => void app.navigator.push(<OrderPage homeProvider={app.home} />));
    const rows = await screen.findAllByTestId('order-row');
    expect(rows).toHaveLength(1);
    // `rowStatusText` lowers everything after the first character, so "On The Way" is shown as "On
    // the way".
    expect(within(rows[0]!).getByText('On the way')).toBeTruthy();
    expect(within(rows[0]!).getByText('Delivery | 05 Mar 24, 07:09 PM')).toBeTruthy();
    expect(within(rows[0]!).getByText(wholeText('$ 1539.00 | COD'))).toBeTruthy();
    expect(screen.queryByText('No pending order found')).toBeNull();
    expect(screen.getByText('No previous order found')).toBeTruthy();
    await waitFor(() => expect(app.home.isLoading).toBe(false));
  });

  it('an unreadable answer leaves both sections empty and the tab not busy', async () => {
    // The answer has status 200 but is not JSON, so it is the reading of the body that fails and
    // not the request.
    answers['user/order'] = () => ({ body: '<html>Bad gateway</html>' });
    const app = await renderSignedIn(null, customer('10.00'));
    act(() => void app.navigator.push(<OrderPage homeProvider={app.home} />));
    // The tab is busy from its first frame until the answer has been read.
    await waitFor(() => expect(sent.map((s) => s.path)).toContain('user/order'));
    await waitFor(() => expect(app.home.isLoading).toBe(false));
    expect(screen.getByText('No pending order found')).toBeTruthy();
    expect(screen.getByText('No previous order found')).toBeTruthy();
  });

  it('Rate Now rates a finished order; the row then shows the stars given', async () => {
    answers['user/order'] = () => ({ body: JSON.stringify([finished]) });
    // The answer repeats the order with a review of 4 stars, which is what turns its rating
    // element from `rate` to `rated`.
    answers['user/add_review'] = () => ({ body: JSON.stringify({ success: true, order_data: { ...finished, review: review(4) } }) });
    const app = await renderSignedIn(null, customer('10.00'));
    act(() => void app.navigator.push(<OrderPage homeProvider={app.home} />));
    await userEvent.click(await screen.findByRole('button', { name: 'Rate Now' }));
    await userEvent.click(await screen.findByRole('radio', { name: '4 Stars' }));
    await userEvent.type(screen.getByRole('textbox'), 'Hot and fast');
    await userEvent.click(screen.getByText('Submit Feedback'));
    expect(await screen.findByText('Rated ★ 4')).toBeTruthy();
    // `toEqual` compares the order of the fields as well as their names and values. No photo was
    // picked, so no image part comes first.
    expect(sent.find((s) => s.path === 'user/add_review')?.parts).toEqual([
      ['ratting', '4'],
      ['review', 'Hot and fast'],
      ['order_id', '5101'],
      ['vendor_id', '12'],
    ]);
  });
});

describe('the rating page', () => {
  async function openRating() {
    const app = await renderSignedIn(null, customer('10.00'));
    act(() => void app.navigator.push(<RateNow order={orderOf(finished)} homeProvider={app.home} />));
    return app;
  }

  // The picker is queued and set before the tap that asks for it. The spy still calls the real
  // method; it is there so that the pick can be waited for before the caller looks at the photos.
  async function pickFromGallery(files: File[]) {
    const picker = new LocalImagePicker();
    picker.queue.push(files);
    imagePickerService.set(picker);
    const picking = vi.spyOn(picker, 'pickMultiImage');
    await userEvent.click(screen.getByRole('button', { name: 'Upload from Gallery / Capture' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Upload from Gallery' }, { timeout: 10_000 }));
    await callsAnswered(picking);
  }

  // One missing half is enough to stop the form. A null or an empty value here means that the step
  // of tapping stars or typing is left out.
  it.each([
    ['no stars', null, 'Nice'],
    ['no text', 5, ''],
  ])('with %s nothing is sent and the orange notice shows', async (_name, stars, text) => {
    await openRating();
    if (stars) await userEvent.click(screen.getByRole('radio', { name: `${stars} Stars` }));
    if (text) await userEvent.type(screen.getByRole('textbox'), text);
    // The form is checked in the tap, before any request.
    await userEvent.click(screen.getByText('Submit Feedback'));
    expect(toasts).toContain('Please select stars and write a review.');
    expect(sent.filter((s) => s.path === 'user/add_review')).toHaveLength(0);
  });

  it('keeps .jpg and .png in any case, drops other endings, and sends what is left after a removal in order', async () => {
    // The refusal is carried by `success: false` in the body; the HTTP status is still 200, the
    // stub's default.
    answers['user/add_review'] = () => ({ body: '{"success":false,"message":"no"}' });
    const app = await openRating();
    await pickFromGallery([samplePhoto('a.JPG'), samplePhoto('b.jpeg'), samplePhoto('c.png'), samplePhoto('d.heic'), samplePhoto('e.jpg')]);
    // Only the endings count: `b.jpeg` is dropped although `a.JPG` is kept. Five files become
    // three.
    expect(app.home.selectedFiles.map((f) => f.name)).toEqual(['a.JPG', 'c.png', 'e.jpg']);
    expect(screen.getAllByTestId('review-photo')).toHaveLength(3);
    await userEvent.click(screen.getByRole('button', { name: 'remove c.png' }));
    await userEvent.click(screen.getByRole('radio', { name: '1 Star' }));
    await userEvent.type(screen.getByRole('textbox'), 'x');
    const addReview = vi.spyOn(app.home, 'addReview');
    await userEvent.click(screen.getByText('Submit Feedback'));
    await waitFor(() => expect(toasts).toContain('An error occurred while submitting review'));
    expect(addReview.mock.calls[0]?.[0].map((f) => (f instanceof File ? f.name : f.path))).toEqual(['a.JPG', 'e.jpg']);
    // The indexes are given at sending: with `c.png` removed, `e.jpg` goes out as `image[1]` and
    // no gap is left. The photos come before the text fields.
    expect(sent.find((s) => s.path === 'user/add_review')?.parts.map(([name]) => name)).toEqual(['image[0]', 'image[1]', 'ratting', 'review', 'order_id', 'vendor_id']);
    // a refusal keeps the stars, the text and the photos for another try
    expect(toasts).toContain('An error occurred while submitting review');
    expect(screen.getByRole('radio', { name: '1 Star' })).toHaveProperty('checked', true);
    expect(screen.getByRole('textbox')).toHaveProperty('value', 'x');
    expect(screen.getAllByTestId('review-photo')).toHaveLength(2);
    expect(screen.getByText('Submit Feedback')).toBeTruthy();
  });

  // Both outcomes are tried because each would otherwise act on the screen: a refusal shows a
  // toast, and a kept review could close a page.
  it.each([
    ['refused', '{"success":false,"message":"no"}'],
    ['kept', '{"success":true,"order_data":{"id":5101,"status":1}}'],
  ])('a page closed before its review was %s does nothing with the answer', async (_, body) => {
    // Assigned only once the stub calls the scripted answer, so the test has to see the request in
    // `sent` before it may call this.
    let answer!: () => void;
    answers['user/add_review'] = () => new Promise<Answer>((resolve) => (answer = () => resolve({ body })));
    const app = await openRating();
    await userEvent.click(screen.getByRole('radio', { name: '4 Stars' }));
    await userEvent.type(screen.getByRole('textbox'), 'Warm');
    await userEvent.click(screen.getByText('Submit Feedback'));
    await waitFor(() => expect(sent.some((s) => s.path === 'user/add_review')).toBe(true));
    act(() => void app.navigator.pop());
    // A page is put where the rating page was, so that a late close would take this one away and
    // be noticed.
    act(() => void app.navigator.push(<div aria-label="another page" />));
    // Spied on only after the page changes, so the notification counted below comes from the
    // answer and not from opening or closing pages.
    const notified = vi.spyOn(app.home, 'notifyListeners');
    await act(async () => answer());
    await waitFor(() => expect(app.home.isReviewSubmitting).toBe(false));
    // The holder took the answer in; the page that is gone did nothing with it.
    expect(notified).toHaveBeenCalled();
    expect(toasts).toEqual([]);
    // The first page and the one pushed last: nothing was popped by the answer.
    expect(app.navigator.stack).toHaveLength(2);
    expect(screen.getByLabelText('another page')).toBeTruthy();
  });

  // The picked photos are held in `app.home`, which lives longer than a page, so they must be
  // emptied between two rating pages or would go out with the wrong review.
  it('a second rating page starts without the photos of the first', async () => {
    const app = await openRating();
    await pickFromGallery([samplePhoto('a.png')]);
    act(() => void app.navigator.pop());
    act(() => void app.navigator.push(<RateNow order={orderOf(finished)} homeProvider={app.home} />));
    expect(screen.queryAllByTestId('review-photo')).toHaveLength(0);
    expect(app.home.selectedFiles).toEqual([]);
  });
});

describe('order details', () => {
  it('shows the lines, the count of lines and the payment summary, a delivery row only with a fee', async () => {
    const order = orderOf({
      ...finished,
      subtotal: '1710',
      discount: '0',
      tax: '12.5',
      devlivery_fee: null,
      order_meta: [
        { qty: 3, variant_price: '2', variant_name: 'Large,Extra cheese', products: { title: 'Pizza', total: 12.5 }, order_item_extras: [{ extra_name: 'Olives', extra_price: '1.5' }] },
        { qty: 2, total: 40, variant_name: 'Naan' },
      ],
    });
    const app = await renderSignedIn(null, customer('10.00'));
    act(() => void app.navigator.push(<OrderDetailPage order={order} />));
    expect(screen.getByRole('heading', { name: 'Order #5101' })).toBeTruthy();
    // The first line has a product and a variant price: (12.5 + 2) x 3 = 43.50. The second has no
    // product, so its total is shown as sent, "$" without a space and without decimals.
    expect(screen.getAllByTestId('line-price').map((e) => e.textContent)).toEqual(['$ 43.50', '$40']);
    expect(screen.getByText('Large, Extra cheese')).toBeTruthy();
    // The extra is multiplied by the line's quantity: 1.5 x 3 = 4.50. It is a row of its own and
    // not part of the 43.50 above.
    expect(screen.getByText('$ 4.50')).toBeTruthy();
    // The fee is null, so no delivery row stands between the others, while a discount of 0 keeps
    // its row.
    expect(screen.getAllByTestId('summary-row').map((e) => e.textContent)).toEqual(['Sub Total$ 1710.00', 'Discount$ 0.00', 'Tax$ 12.50', 'Total Amount$ 1539.00']);
    // Counts the lines, not the pieces, which would be 3 + 2 = 5.
    expect(screen.getByText('2 items')).toBeTruthy();
  });
});
