/*
 * Renders the store reviews page and checks its header, its entries, the page without a store and
 * the opening of a photo. The builders supply a complete review, and each case replaces only the
 * fields it is about. Entries are read back as plain values through their test ids, so one table
 * can cover many missing-data cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType, ReactElement } from 'react';
import { DateTime, integer } from '../../../json/index.ts';
import { AvgRatting, CommentMeta, CommentMetaImage, StoreModel, VendorReview } from '../../../models/store.ts';
import { cleanupDiscovery, renderDiscovery, store, type Discovery } from '../testing.tsx';
import { ReviewPage } from './ReviewPage.tsx';

afterEach(() => cleanupDiscovery());

/**
 * The number goes into both id and address, so a test can tell which photo was opened.
 */
const photo = (n: number) => new CommentMetaImage({ id: n, url: `https://img.test/review-${n}.png` });

/**
 * The given fields are spread last and replace the defaults whole, null included. A commentMeta
 * with only a comment therefore has no star rate; it doesn't inherit the 5.
 */
function review(fields: ConstructorParameters<typeof VendorReview>[0]): VendorReview {
  return new VendorReview({
    id: 1,
    updatedAt: DateTime.local(2025, 1, 1, 0, 30),
    userDetail: new StoreModel({ id: 7, name: 'Ayesha Khan' }),
    commentMeta: new CommentMeta({ starRate: integer(5), comment: 'Hot and fresh.' }),
    commentMetaImages: [],
    ...fields,
  });
}

async function openReviews(s: StoreModel | null): Promise<Discovery> {
  return renderDiscovery(() => <ReviewPage store={s} />);
}

/**
 * The text of an entry is joined without separators, so 5 stars followed by "01 Jan, 25" reads
 * "501 Jan, 25". With no entry on the page getAllByTestId throws, so tests of an empty list query
 * for entries directly.
 */
const entryTexts = () =>
  screen.getAllByTestId('review-entry').map((e) => ({
    text: e.textContent,
    stars: e.querySelector('[data-testid="review-stars"]')?.textContent,
    date: e.querySelector('[data-testid="review-date"]')?.textContent,
    photos: e.querySelectorAll('[data-testid="review-photos"] button').length,
  }));

describe('the store reviews page', () => {
  it('shows the header with the store, its rating and the number of reviews', async () => {
    await openReviews(store({ email: 'hello@karahi.test', avgRatting: new AvgRatting({ content: '4.6' }), vendorReviews: [review({}), review({ id: 2 })] }));
    expect(screen.getByRole('heading').textContent).toBe('Lahori Karahi House');
    expect(screen.getByText('hello@karahi.test')).toBeTruthy();
    expect(screen.getByText('4.6')).toBeTruthy();
    expect(screen.getByText('2 Reviews')).toBeTruthy();
  });

  // A row names only the values it cares about, as toMatchObject ignores the others.
  it.each<[string, ConstructorParameters<typeof VendorReview>[0], Partial<ReturnType<typeof entryTexts>[number]>]>([
    ['a whole review', {}, { text: 'Ayesha Khan501 Jan, 25Hot and fresh.', stars: '5', date: '01 Jan, 25', photos: 0 }],
    ['a reviewer without a name', { userDetail: new StoreModel({ id: 8 }) }, { text: '501 Jan, 25Hot and fresh.' }],
    ['no reviewer', { userDetail: null }, { text: '501 Jan, 25Hot and fresh.' }],
    ['no stars', { commentMeta: new CommentMeta({ comment: 'Fine.' }) }, { stars: '', text: 'Ayesha Khan01 Jan, 25Fine.' }],
    ['stars as a text', { commentMeta: new CommentMeta({ starRate: '4', comment: 'Fine.' }) }, { stars: '4' }],
    ['no comment record', { commentMeta: null }, { stars: '', text: 'Ayesha Khan01 Jan, 25' }],
    ['no date', { updatedAt: null }, { date: '' }],
    ['one photo', { commentMetaImages: [photo(1)] }, { photos: 1 }],
    ['three photos', { commentMetaImages: [photo(1), photo(2), photo(3)] }, { photos: 3 }],
  ])('an entry with %s', async (_name, fields, expected) => {
    await openReviews(store({ vendorReviews: [review(fields)] }));
    expect(entryTexts()[0]).toMatchObject(expected);
    // A photo count of 0 would look the same for an empty strip and for none, so this checks that
    // the strip exists only when the review has photos.
    expect(screen.queryByTestId('review-photos') !== null).toBe((fields?.commentMetaImages?.length ?? 0) > 0);
  });

  it.each<[string, StoreModel | null]>([
    ['an empty list', store({ vendorReviews: [] })],
    ['no list', store({ vendorReviews: null })],
  ])('a store with %s shows 0 reviews and no entries', async (_name, s) => {
    // An empty list and a null one must look the same, with the count shown as 0.
    await openReviews(s);
    expect(screen.getByText('0 Reviews')).toBeTruthy();
    expect(screen.queryAllByTestId('review-entry')).toHaveLength(0);
  });

  it('without a store shows only the back arrow, which closes the page', async () => {
    // A first page lies underneath, so that closing the reviews page leaves exactly one page on
    // the stack.
    const d = await renderDiscovery(() => <div>menu</div>);
    const closed = d.navigator.push(<ReviewPage />);
    await screen.findByTestId('review-page');
    expect(screen.getByTestId('review-page').textContent).toBe('');
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    // The promise from push is awaited before the stack is counted, so the page has finished
    // closing by then.
    await closed;
    expect(d.navigator.stack).toHaveLength(1);
  });

  it('a thumbnail opens its photo full screen', async () => {
    // Two photos are given and the second is tapped, which shows that the tapped one opens and not
    // simply the first.
    const d = await openReviews(store({ vendorReviews: [review({ commentMetaImages: [photo(1), photo(2)] })] }));
    await userEvent.click(screen.getByRole('button', { name: 'photo 2' }));
    // Looks at the element on top of the navigator's stack, so its type and url can be checked
    // without searching the rendered viewer.
    const top = d.navigator.top?.element as ReactElement<{ url: string }, ComponentType<{ url: string }>>;
    // The page table hands out the viewer behind the loader of its code.
    expect(top.type.displayName ?? top.type.name).toBe('ImageViewer');
    expect(top.props.url).toBe('https://img.test/review-2.png');
  });
});
