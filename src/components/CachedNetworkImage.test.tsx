/*
 * Drives the image component through loading, success, failure, address change and unmounting. A
 * fresh memory cache per test fetches from a fake server behind a gate, so a picture stays pending
 * until the test calls release. Spies record the object URLs created and revoked, and the last
 * test swaps in a cache that hands the address back to the browser.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { render, screen, fireEvent, waitFor, act } from '@testing-library/react';
import CircularProgress from '@mui/material/CircularProgress';
import { CachedNetworkImage } from './CachedNetworkImage.tsx';
import { MemoryImageCache, imageCacheService, type ImageCache } from '../platform/imageCache/index.ts';
import { FakeServer, png } from '../platform/imageCache/testFixtures.ts';
import type { Fetcher } from '../platform/imageCache/loader.ts';

const A = 'https://img.test/store.png';
const B = 'https://img.test/other.png';

function view(url: string | null | undefined) {
  return (
    <CachedNetworkImage
      url={url}
      width={80}
      height={62.5}
      placeholder={<CircularProgress aria-label="loading" />}
      errorView={<img src="images/logo_icon_dark.png" alt="logo" />}
    />
  );
}

/**
 * Finds the component's own picture by excluding the error view's logo, so null means no picture
 * is rendered.
 */
const picture = () => document.querySelector<HTMLImageElement>('img:not([alt="logo"])');

describe('CachedNetworkImage', () => {
  let server: FakeServer;
  let release: () => void;
  let created: string[];
  let revoked: string[];

  beforeEach(() => {
    server = new FakeServer().serve(A, { bytes: png(1) }).serve(B, { bytes: png(2) });
    // The promise runs its executor at once, so release is assigned before any test can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow: Fetcher = async (url, init) => (await gate, server.fetch(url, init));
    imageCacheService.set(new MemoryImageCache({ fetch: slow }));
    created = [];
    revoked = [];
    // Bound before the spy is installed; calling URL.createObjectURL inside the mock would
    // otherwise call the mock again.
    const create = URL.createObjectURL.bind(URL);
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      const u = create(b);
      created.push(u);
      return u;
    });
    // Only records the call; the real revocation is not carried out.
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u));
  });

  afterEach(() => {
    imageCacheService.reset();
    vi.restoreAllMocks();
  });

  it('shows the placeholder while loading, then the picture', async () => {
    render(view(A));
    expect(screen.getByLabelText('loading')).toBeTruthy();
    expect(picture()).toBeNull();

    await act(async () => release());
    await waitFor(() => expect(picture()?.src).toMatch(/^blob:/));
    // Until the picture has decoded the placeholder stays on top of it.
    expect(screen.getByLabelText('loading')).toBeTruthy();
    // The load event is fired by hand to mark the moment the picture has decoded.
    fireEvent.load(picture()!);
    expect(screen.queryByLabelText('loading')).toBeNull();
    expect(picture()!.style.visibility).toBe('visible');
    expect(screen.queryByAltText('logo')).toBeNull();
  });

  // The last column is the number of requests expected at the server: only the missing picture is
  // asked for, while blank, absent and script addresses fail without a fetch.
  it.each([
    ['a failed request', 'https://img.test/missing.png', 1],
    ['an empty address', '', 0],
    ['a blank address', '   ', 0],
    ['no address', null, 0],
    ['an absent address', undefined, 0],
    ['a script address', 'javascript:alert(1)', 0],
  ])('shows the error view for %s', async (_case, url, requests) => {
    release();
    render(view(url));
    await waitFor(() => expect(screen.getByAltText('logo').getAttribute('src')).toBe('images/logo_icon_dark.png'));
    expect(screen.queryByLabelText('loading')).toBeNull();
    expect(picture()).toBeNull();
    expect(server.requests).toHaveLength(requests);
  });

  it('revokes the object URLs it created when the address changes and when it goes away', async () => {
    release();
    const { rerender, unmount } = render(view(A));
    await waitFor(() => expect(created).toHaveLength(1));
    rerender(view(B));
    await waitFor(() => expect(created).toHaveLength(2));
    // Only the first URL is given up here, since the second is on display; unmounting then revokes
    // that one too, in order of creation.
    expect(revoked).toEqual([created[0]]);
    expect(picture()!.src).toBe(created[1]);
    unmount();
    expect(revoked).toEqual(created);
  });

  it('drops a stored picture that does not decode and shows the error view', async () => {
    release();
    const { unmount } = render(view(A));
    await waitFor(() => expect(picture()).not.toBeNull());
    fireEvent.error(picture()!);
    expect(screen.getByAltText('logo')).toBeTruthy();
    unmount();

    render(view(A));
    await waitFor(() => expect(picture()).not.toBeNull());
    // Both mounts share one cache, so a kept copy would have left a single request. The second
    // request shows that the decoding error removed the stored picture.
    expect(server.requests).toEqual([A, A]);
  });

  it('lets the browser load the address when the cache cannot, with the error view if that fails too', async () => {
    const direct: ImageCache = { load: async (url) => ({ kind: 'direct', url }), forget: vi.fn<(url: string) => void>() };
    imageCacheService.set(direct);
    render(view(A));
    await waitFor(() => expect(picture()?.src).toBe(A));
    fireEvent.error(picture()!);
    expect(screen.getByAltText('logo')).toBeTruthy();
    // A direct answer put nothing in the cache, so its failure has nothing to forget.
    expect(direct.forget).not.toHaveBeenCalled();
  });
});
