/*
 * Renders the bottom bars and the image viewer through renderApp and checks what a user sees and
 * can press. The bars are checked by computed colour, accessible name and tap count. The viewer is
 * checked through the navigator's stack, which has to be back at the first page after the viewer's
 * close button is pressed.
 */
import { describe, it, expect, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BottomBar, BottomBar2, BottomBar3 } from './BottomBar.tsx';
import { ImageViewer } from './ImageViewer.tsx';
import { renderApp } from '../app/testing.tsx';
import { kMainColor } from '../app/theme/colors.ts';

/**
 * Colours are compared as text, so both are upper-cased to match expected values such as #FFFFFF.
 * This relies on the computed style giving hex back, not rgb().
 */
const colours = (el: Element) => {
  const style = getComputedStyle(el);
  return { color: style.color.toUpperCase(), background: style.backgroundColor.toUpperCase() };
};

describe('bottom bars', () => {
  // The second case passes kMainColor as textColor, yet the label is still expected to be white:
  // only the bar colour follows the props.
  it.each([
    ['no colours', {}, kMainColor],
    ['a bar colour and a text colour', { color: '#112233', textColor: kMainColor }, '#112233'],
  ])('with %s: the label stays white on the bar colour (kMainColor by default)', async (_, props, bar) => {
    const onTap = vi.fn<() => void>();
    renderApp(<BottomBar onTap={onTap} text="Continue" {...props} />);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(colours(button).background).toBe(bar);
    expect(colours(screen.getByText('Continue')).color).toBe('#FFFFFF');
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('the two fixed bars carry their English labels', () => {
    renderApp(
      <>
        <BottomBar2 onTap={() => {}} />
        <BottomBar3 onTap={() => {}} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'All Reserved Tables' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'All Reserved Donations' })).toBeTruthy();
  });
});

describe('ImageViewer', () => {
  it.each([
    ['an image that never loads', 'http://127.0.0.1:9/never.jpg'],
    ['no address', undefined],
  ])('closes its own page with %s', async (_, url) => {
    const { navigator } = renderApp('store menu');
    act(() => void navigator.push(<ImageViewer url={url} />));
    // A page is opened over the viewer and popped again first, so close is pressed on a viewer
    // that has already been covered once.
    act(() => void navigator.push('a page opened over the viewer'));
    act(() => void navigator.pop());
    await userEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(navigator.stack.map((p) => p.element)).toEqual(['store menu']);
  });
});
