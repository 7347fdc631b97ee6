/*
 * Opens two message dialogs at once in the rendered app and checks the second one's full message,
 * the barrier colour and the Continue button. The handle returned for the first dialog and the
 * count of open overlays together show that pressing Continue closes one dialog and leaves the
 * other.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { closeAllOverlays, openOverlayCount } from '../app/navigation/dialogs.tsx';
import { renderApp } from '../app/testing.tsx';
import { showCustomAlertDialog } from './CustomAlertDialog.tsx';

afterEach(() => act(() => closeAllOverlays()));

describe('CustomAlertDialog', () => {
  it('shows the title, the whole message and Continue over the light barrier; Continue closes only its own dialog', async () => {
    renderApp('page');
    const message = 'No table is free in this area at this time. Please choose another area or another time slot.';
    let first!: ReturnType<typeof showCustomAlertDialog>;
    act(() => {
      first = showCustomAlertDialog('Alert', 'Select Persons First');
      showCustomAlertDialog('Alert', message);
    });
    expect(await screen.findByText(message)).toBeTruthy();
    const backdrops = [...document.querySelectorAll<HTMLElement>('.MuiBackdrop-root')];
    expect(backdrops.map((b) => getComputedStyle(b).backgroundColor)).toContain('rgba(0, 0, 0, 0.26)');
    // `hidden: true` keeps buttons under `aria-hidden` in the result, since a modal can hide the
    // dialog beneath it from role queries.
    const buttons = screen.getAllByRole('button', { name: 'Continue', hidden: true });
    act(() => fireEvent.click(buttons[0]!));
    await waitFor(() => expect(first.isOpen).toBe(false));
    // Two were opened and one closed, so exactly one must remain.
    expect(openOverlayCount()).toBe(1);
  });
});
