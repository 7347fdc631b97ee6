/*
 * Behaviour tests of the shared text fields, which compare what a user types or pastes with what
 * the controller then holds. The fields are drawn with renderApp, whose result gives access to the
 * providers, so a test can change shared state and see the field follow. State set from outside
 * the input is changed inside act when the test goes on to check the redrawn field.
 */
import { describe, it, expect } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EntryField, EntryFieldd } from './EntryField.tsx';
import { SmallTextFormField, SmallTextFormFieldP } from './SmallTextFormField.tsx';
import { ReviewField } from './ReviewField.tsx';
import { Form, FormController } from './form.tsx';
import { TextEditingController } from './textController.ts';
import { renderApp } from '../app/testing.tsx';
import { AddressProvider } from '../providers/AddressProvider.ts';
import { useWatch } from '../app/scaffold.tsx';

/**
 * Looks a field up by its accessible name. An input of type password has no textbox role, so the
 * password tests need another query.
 */
const input = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement | HTMLTextAreaElement;

describe('EntryField', () => {
  it('holds at most maxLength characters and shows no counter', async () => {
    const controller = new TextEditingController();
    renderApp(<EntryField controller={controller} label="Phone" keyboardType="phone" maxLength={10} />);
    // Eleven digits against a limit of 10: the final 7 must be missing from the controller and the
    // input alike.
    await userEvent.type(input('Phone'), '03001234567');
    expect(controller.text).toBe('0300123456');
    expect(input('Phone').value).toBe('0300123456');
    expect(screen.queryByText(/10\s*\/\s*10/)).toBeNull();
  });

  it('counts a character as the reader sees it: an emoji with a skin tone is one', async () => {
    const controller = new TextEditingController();
    renderApp(<EntryField controller={controller} label="Note" maxLength={2} />);
    // paste goes to the focused element, so the field needs the focus first.
    act(() => input('Note').focus());
    // The thumb with its skin tone is two code points and four UTF-16 units, yet one character to
    // the reader. A limit of 2 counted in units would cut it in half; counted in graphemes it
    // drops only the b.
    await userEvent.paste('a👍🏽b');
    expect(controller.text).toBe('a👍🏽');
  });

  it('with clearErrorText, typing clears the address error; emptying the field leaves it', async () => {
    const controller = new TextEditingController();
    // The wrapper watches the provider, so each notification draws the field with the current
    // addressError. A message passed in once would stay on screen after it was cleared.
    function FloorField() {
      const address = useWatch(AddressProvider);
      return <EntryField controller={controller} label="Floor" errorText={address.addressError} addressProvider={address} clearErrorText />;
    }
    const { scaffold } = renderApp(<FloorField />);
    const address = scaffold.lookup(AddressProvider);
    await act(() => address.readsSettled()); // the holder's own start-up reads
    act(() => {
      address.addressError = 'Please enter floor/unit details';
      address.notifyListeners();
    });
    expect(screen.getByText('Please enter floor/unit details')).toBeTruthy();
    await userEvent.type(input('Floor'), '4');
    expect(address.addressError).toBeNull();
    expect(screen.queryByText('Please enter floor/unit details')).toBeNull(); // the holder notified

    // Set without notifying, since from here on only the provider's value is checked, not the
    // screen.
    address.addressError = 'Please enter floor/unit details';
    await userEvent.clear(input('Floor'));
    expect(controller.text).toBe('');
    expect(address.addressError).toBe('Please enter floor/unit details');
  });

  it('the Enter key of a field with a keyboard of its own ends the editing; without one it adds a line', async () => {
    const phone = new TextEditingController();
    const note = new TextEditingController();
    renderApp(
      <>
        <EntryField controller={phone} label="Phone" keyboardType="phone" />
        <EntryField controller={note} label="Note" />
      </>,
    );
    await userEvent.type(input('Phone'), '123{Enter}');
    // Both effects matter: the focus leaves the field, and no line break gets into the number.
    expect(document.activeElement).not.toBe(input('Phone'));
    expect(phone.text).toBe('123');
    await userEvent.type(input('Note'), 'a{Enter}b');
    expect(note.text).toBe('a\nb');
  });
});

describe('small form fields', () => {
  it('the password field starts hidden with the crossed-out eye; each tap on the eye flips it', async () => {
    const controller = new TextEditingController('secret');
    renderApp(<SmallTextFormFieldP controller={controller} />);
    // A function, so that each check queries the document afresh. The label is matched as a whole,
    // which keeps the buttons 'show password' and 'hide password' out of the result.
    const field = () => screen.getByLabelText('password') as HTMLInputElement;
    expect(field().type).toBe('password');
    expect(field().placeholder).toBe('*******');
    expect(screen.getByTestId('eye-crossed')).toBeTruthy();
    // The button's name tells what a tap will do, so it is 'show password' while the text is
    // hidden.
    await userEvent.click(screen.getByRole('button', { name: 'show password' }));
    expect(field().type).toBe('text');
    expect(screen.getByTestId('eye-open')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'hide password' }));
    expect(field().type).toBe('password');
  });

  it('runs its validator when the screen validates the form, and shows the answer', async () => {
    const controller = new TextEditingController('abc');
    const form = new FormController();
    renderApp(
      <Form controller={form}>
        <SmallTextFormFieldP controller={controller} validator={(t) => (t.length < 8 ? 'Password too short' : null)} />
      </Form>,
    );
    // 'abc' already breaks the rule, but nothing may show before the form is validated.
    expect(screen.queryByText('Password too short')).toBeNull();
    // Starts as true, so the false expected below can only come from validate.
    let valid = true;
    // validate redraws the field with its error, hence act. The result is carried out through the
    // variable, and void keeps the callback from returning it to act.
    act(() => void (valid = form.validate()));
    expect(valid).toBe(false);
    expect(screen.getByText('Password too short')).toBeTruthy();
    // Eleven characters, which the rule of at least 8 accepts. The message is checked only after
    // the second validate.
    act(() => controller.setText('long enough'));
    act(() => void (valid = form.validate()));
    expect(valid).toBe(true);
    expect(screen.queryByText('Password too short')).toBeNull();
  });

  it('a read-only field shows the controller\'s text and cannot be edited', async () => {
    const controller = new TextEditingController('+92 300 1234567');
    renderApp(<SmallTextFormField hint="Phone" readOnly controller={controller} />);
    const field = input('Phone');
    expect(field.value).toBe('+92 300 1234567');
    expect(field.readOnly).toBe(true);
    await userEvent.type(field, '9');
    expect(controller.text).toBe('+92 300 1234567');
  });

  it('draws its hint grey BDBDBD, and 757575 once the dark theme is chosen', async () => {
    const { home } = renderApp(<SmallTextFormField hint="Name" controller={new TextEditingController()} />);
    // The colour belongs to the placeholder pseudo-element, so it is read from the text of the
    // style rules and not from the input itself.
    const placeholderColour = () => {
      // The generated class starts with a lower-case 'mui-', unlike the fixed 'Mui…' names beside
      // it. It can change along with the styles, so it is looked up on every call.
      const cls = [...input('Name').closest('.MuiInputBase-root')!.classList].find((c) => c.startsWith('mui-'))!;
      const css = [...document.querySelectorAll('style')].map((s) => s.textContent).join('\n');
      // Cutting at each closing brace leaves a selector together with its declarations in one
      // piece.
      const rule = css.split('}').find((r) => r.includes(`.${cls} input::placeholder`));
      // When no rule is found this gives undefined, and the comparison fails instead of passing by
      // accident.
      return /color:\s*(#[0-9A-Fa-f]{6})/.exec(rule ?? '')?.[1];
    };
    expect(placeholderColour()).toBe('#BDBDBD');
    await act(() => home.setDarkTheme());
    expect(placeholderColour()).toBe('#757575');
  });
});

describe('EntryFieldd and ReviewField', () => {
  it('EntryFieldd opens the numeric keyboard under its label', async () => {
    const controller = new TextEditingController();
    renderApp(<EntryFieldd label="Enter code" controller={controller} />);
    expect(screen.getByText('Enter code')).toBeTruthy();
    expect(input('Enter code').inputMode).toBe('numeric');
    await userEvent.type(input('Enter code'), '123456');
    expect(controller.text).toBe('123456');
  });

  it('ReviewField keeps a long review on one line', async () => {
    const controller = new TextEditingController();
    renderApp(<ReviewField controller={controller} hint="Write a review" />);
    const field = input('Write a review');
    // A field of several lines would be a TEXTAREA, so the tag shows that the text stays on one
    // line.
    expect(field.tagName).toBe('INPUT');
    // The closing Enter must leave no trace in the text.
    await userEvent.type(field, 'A long review that goes on and on{Enter}');
    expect(controller.text).toBe('A long review that goes on and on');
  });
});
