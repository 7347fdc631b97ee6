/*
 * Collects card details in four fields and reports them to the page as one model. A keystroke is
 * filtered and masked in its field, written to that field's controller, copied by a listener into
 * a shared mutable model, and handed out as a copy through the latest callback. Focus on the
 * security code takes the same reporting path without a text change. Enter moves from number to
 * expiry to code to holder name, where it reports once more and drops the focus. Unmounting
 * detaches the listeners before it empties the controllers.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import Input from '@mui/material/Input';
import InputLabel from '@mui/material/InputLabel';
import { alpha } from '@mui/material/styles';
import { Form, useFieldValidation, type FormController, type Validator } from '../../../components/form.tsx';
import { TextEditingController, useControllerText } from '../../../components/textController.ts';
import { checkoutTexts } from '../../../locale/checkoutTexts.ts';
import { cardMasks, digitsOnly, expiryParts, lettersOnly, maskedEdit, validateCardNumber, validateCvv, validateExpiry } from '../cardRules.ts';

/** What the form reports on every change: the four texts and whether the security code has the focus. */
export interface CreditCardModel {
  cardNumber: string;
  expiryDate: string;
  cardHolderName: string;
  cvvCode: string;
  /**
   * Follows focus and blur of the code field, not its text, so a report can differ from the
   * previous one in this flag alone.
   */
  isCvvFocused: boolean;
}

/**
 * Builds a new object on each call, which matters because the form changes its model in place; a
 * shared constant would carry one form's card into the next.
 */
export function emptyCardModel(): CreditCardModel {
  return { cardNumber: '', expiryDate: '', cardHolderName: '', cvvCode: '', isCvvFocused: false };
}

/** The card as the payment requests take it: the number with its spaces, the expiry's two parts. */
export function cardOf(model: CreditCardModel): { number: string; cvc: string; expMonth: string; expYear: string } {
  // "04/27" gives month "04" and year "27". Text without a slash, such as "12", comes back as both
  // parts, so the expiry should have passed validation first.
  const { month, year } = expiryParts(model.expiryDate);
  return { number: model.cardNumber, cvc: model.cvvCode, expMonth: month, expYear: year };
}

interface InputDecoration {
  labelText: string;
}

export interface CustomCreditCardFormProps {
  cvvValidationMessage: string;
  dateValidationMessage: string;
  numberValidationMessage: string;
  onCreditCardModelChange: (model: CreditCardModel) => void;
  themeColor: string;
  textColor: string;
  cursorColor: string;
  formKey: FormController;
  cardNumberDecoration: InputDecoration;
  cardHolderDecoration: InputDecoration;
  expiryDateDecoration: InputDecoration;
  cvvCodeDecoration: InputDecoration;
}

interface CardFieldProps {
  controller: TextEditingController;
  inputRef: RefObject<HTMLInputElement | null>;
  decoration: InputDecoration;
  /**
   * Left out for the holder name, where the filter alone shapes the text.
   */
  mask?: string;
  /**
   * Must judge each character by itself, since the caret is found by filtering just the text in
   * front of it. It must also drop the characters the mask inserts, because every edit is filtered
   * and laid out afresh.
   */
  filter: (text: string) => string;
  validator?: Validator;
  keyboard: 'numeric' | 'text';
  action: 'next' | 'done';
  onAction: () => void;
  textColor: string;
  cursorColor: string;
  underlineColor: string;
  autoComplete: string;
  /** "ltr" for the card's number, expiry and code, which read left to right on any page; "auto" for the holder's name. */
  dir: 'ltr' | 'auto';
  onFocusChange?: (focused: boolean) => void;
}

/** One field of the card form: filtered, then laid into its mask; the caret stays behind the digit it followed. */
function CardField(p: CardFieldProps) {
  const text = useControllerText(p.controller);
  const error = useFieldValidation(p.validator, () => p.controller.text);
  // Carries the wanted caret position from the change handler to the layout effect after the
  // render; null means no edit is waiting.
  const caret = useRef<number | null>(null);

  // Runs after every render and before the browser paints. When the masked text differs from what
  // was typed, writing it into the input throws the caret to the end, so it is put back here
  // without a visible jump.
  useLayoutEffect(() => {
    const el = p.inputRef.current;
    // Only the focused field gets its selection set, so a late render cannot disturb the field the
    // user has moved on to.
    if (el && caret.current !== null && document.activeElement === el) el.setSelectionRange(caret.current, caret.current);
    // Cleared so that a later render without an edit leaves the user's own caret or selection
    // alone.
    caret.current = null;
  });

  return (
    <FormControl variant="standard" fullWidth error={error !== null}>
      <InputLabel sx={{ color: p.underlineColor, '&.Mui-focused': { color: p.underlineColor } }}>{p.decoration.labelText}</InputLabel>
      <Input
        inputRef={p.inputRef}
        value={text}
        onChange={(e) => {
          const raw = e.target.value;
          // The selection start may be null, in which case the caret counts as being at the end.
          const at = e.target.selectionStart ?? raw.length;
          // With the number mask, "42424" and caret 5 become "4242 4" and caret 6. Without a mask,
          // "Ann L" and caret 5 become "AnnL" and caret 4, since the blank in front of the caret
          // is dropped.
          const next = p.mask ? maskedEdit(p.mask, p.filter, raw, at) : { text: p.filter(raw), caret: p.filter(raw.slice(0, at)).length };
          // Stored before the text is set, because the render that follows from the new text reads
          // it.
          caret.current = next.caret;
          p.controller.setText(next.text);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            // Enter would otherwise be able to submit an enclosing form instead of moving to the
            // next field.
            e.preventDefault();
            p.onAction();
          }
        }}
        onFocus={() => p.onFocusChange?.(true)}
        onBlur={() => p.onFocusChange?.(false)}
        inputProps={{
          inputMode: p.keyboard,
          enterKeyHint: p.action,
          autoComplete: p.autoComplete,
          dir: p.dir,
          autoCorrect: 'off',
          spellCheck: false,
          'aria-label': p.decoration.labelText,
        }}
        sx={{
          color: p.textColor,
          caretColor: p.cursorColor,
          '&::before': { borderBottomColor: p.underlineColor },
          '&:hover:not(.Mui-disabled, .Mui-error)::before': { borderBottomColor: p.underlineColor },
          '&::after': { borderBottomColor: p.underlineColor },
        }}
      />
      {error !== null && <FormHelperText>{error}</FormHelperText>}
    </FormControl>
  );
}

/**
 * The card form: number, expiry, security code and holder name, each masked and filtered, with
 * validators that run only when the page validates. Every change reports the card model; the
 * texts live in this form's controllers and are emptied when the form goes.
 */
export function CustomCreditCardForm(p: CustomCreditCardFormProps) {
  // Created once in the state initializer, so the typed texts and the listeners survive every
  // re-render.
  const [controllers] = useState(() => ({
    number: new TextEditingController(),
    expiry: new TextEditingController(),
    cvv: new TextEditingController(),
    holder: new TextEditingController(),
  }));
  const numberInput = useRef<HTMLInputElement | null>(null);
  const expiryInput = useRef<HTMLInputElement | null>(null);
  const cvvInput = useRef<HTMLInputElement | null>(null);
  const holderInput = useRef<HTMLInputElement | null>(null);
  const model = useRef<CreditCardModel>(emptyCardModel());
  // Lets the long-lived reporter reach the newest callback; capturing the prop directly would keep
  // calling the one from the first render.
  const onChange = useRef(p.onCreditCardModelChange);
  useEffect(() => {
    onChange.current = p.onCreditCardModelChange;
  });
  // One reporter for the form's life: it hands over a copy of the model as it stands.
  const [report] = useState(() => () => onChange.current({ ...model.current }));

  // Both dependencies keep their identity, so the listeners are attached once per mount and not
  // again for each new callback from the page.
  useEffect(() => {
    const offs = [
      controllers.number.addListener(() => {
        model.current.cardNumber = controllers.number.text;
        report();
      }),
      controllers.expiry.addListener(() => {
        model.current.expiryDate = controllers.expiry.text;
        report();
      }),
      controllers.cvv.addListener(() => {
        model.current.cvvCode = controllers.cvv.text;
        report();
      }),
      controllers.holder.addListener(() => {
        model.current.cardHolderName = controllers.holder.text;
        report();
      }),
    ];
    return () => {
      // Listeners go first; otherwise each clear below could report a half-emptied card to a page
      // that is closing.
      for (const off of offs) off();
      // The card leaves with the form: no text of it stays behind in memory the app keeps.
      for (const c of Object.values(controllers)) c.clear();
      model.current = emptyCardModel();
    };
  }, [controllers, report]);

  const textFieldFocusDidChange = (focused: boolean) => {
    // The flag is set before reporting, since the report copies the model as it stands at that
    // moment.
    model.current.isCvvFocused = focused;
    report();
  };

  const colours = { textColor: p.textColor, cursorColor: p.cursorColor, underlineColor: p.themeColor };
  const frame = { px: '16px', mt: '8px' };
  return (
    <Form controller={p.formKey}>
      <Box sx={{ '& .MuiInputBase-root.Mui-focused::after': { borderBottomColor: alpha(p.themeColor, 0.8) } }}>
        <Box sx={frame}>
          <CardField
            controller={controllers.number}
            inputRef={numberInput}
            decoration={p.cardNumberDecoration}
            mask={cardMasks.number}
            filter={digitsOnly}
            validator={(t) => (validateCardNumber(t) === null ? null : p.numberValidationMessage)}
            keyboard="numeric"
            action="next"
            onAction={() => expiryInput.current?.focus()}
            autoComplete="cc-number"
            dir="ltr"
            {...colours}
          />
        </Box>
        <Box sx={{ display: 'flex' }}>
          <Box sx={{ ...frame, flex: 1 }}>
            <CardField
              controller={controllers.expiry}
              inputRef={expiryInput}
              decoration={p.expiryDateDecoration}
              mask={cardMasks.expiry}
              filter={digitsOnly}
              validator={(t) => {
                // Only the date message is swapped for the page's own; the month message passes
                // through. "01/20" therefore shows the page's text, while a future "13/30" keeps
                // the wording for a wrong month. The comparison relies on validateExpiry returning
                // this very text.
                const message = validateExpiry(t);
                return message === checkoutTexts.invalidExpiryDate ? p.dateValidationMessage : message;
              }}
              keyboard="numeric"
              action="next"
              onAction={() => cvvInput.current?.focus()}
              autoComplete="cc-exp"
              dir="ltr"
              {...colours}
            />
          </Box>
          <Box sx={{ ...frame, flex: 1 }}>
            <CardField
              controller={controllers.cvv}
              inputRef={cvvInput}
              decoration={p.cvvCodeDecoration}
              mask={cardMasks.cvv}
              filter={digitsOnly}
              validator={(t) => (validateCvv(t) === null ? null : p.cvvValidationMessage)}
              keyboard="numeric"
              action="next"
              onAction={() => holderInput.current?.focus()}
              onFocusChange={textFieldFocusDidChange}
              autoComplete="cc-csc"
              dir="ltr"
              {...colours}
            />
          </Box>
        </Box>
        <Box sx={frame}>
          <CardField
            controller={controllers.holder}
            inputRef={holderInput}
            decoration={p.cardHolderDecoration}
            filter={lettersOnly}
            keyboard="text"
            action="done"
            onAction={() => {
              // Sends the model again although no text changed, so finishing the form always ends
              // in a report.
              report();
              holderInput.current?.blur();
            }}
            autoComplete="cc-name"
            dir="auto"
            {...colours}
          />
        </Box>
      </Box>
    </Form>
  );
}
