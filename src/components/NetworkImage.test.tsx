/*
 * Checks the three views of the uncached picture: placeholder, picture and error view. Load and
 * error events are fired by hand on the `img`, so no real picture is needed.
 */
import { describe, it, expect } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { NetworkImage } from './NetworkImage.tsx';

const views = { placeholder: <span>loading</span>, errorView: <span>no picture</span> };

describe('plain network image', () => {
  // None of these values yields an address to load, so the component goes straight to the error
  // state and draws no `img` at all.
  it.each([[''], [null], ['javascript:alert(1)'], ['   ']])('shows the error view for %j without loading anything', (url) => {
    const { container } = render(<NetworkImage url={url} {...views} />);
    expect(screen.getByText('no picture')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the placeholder until the picture loads, and the error view when it fails', () => {
    const { container, rerender } = render(<NetworkImage url="http://127.0.0.1/a.png" {...views} />);
    expect(screen.getByText('loading')).toBeTruthy();
    fireEvent.load(container.querySelector('img')!);
    expect(screen.queryByText('loading')).toBeNull();
    expect(container.querySelector('img')!.style.visibility).toBe('visible');
    // The same instance gets a new address. Its stored phase still belongs to a.png and no longer
    // matches, so the placeholder returns without a reset.
    rerender(<NetworkImage url="http://127.0.0.1/b.png" {...views} />);
    expect(screen.getByText('loading')).toBeTruthy();
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByText('no picture')).toBeTruthy();
  });
});
