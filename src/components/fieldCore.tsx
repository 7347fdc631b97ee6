import { useRef, type ReactNode, type KeyboardEvent } from 'react';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import Input from '@mui/material/Input';
import InputAdornment from '@mui/material/InputAdornment';
import FormHelperText from '@mui/material/FormHelperText';
import type { Theme, CSSProperties } from '@mui/material/styles';
import { kMainColor } from '../app/theme/colors.ts';
import { TextEditingController, useControllerText } from './textController.ts';
import { graphemesOf } from '../app/graphemes.ts';

/** Which keyboard a field opens. Without one, a field of several lines opens the multiline keyboard. */
export type KeyboardType = 'text' | 'multiline' | 'number' | 'phone' | 'emailAddress' | 'url' | 'name' | 'streetAddress' | 'datetime' | 'visiblePassword';

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  emailAddress: 'email',
  url: 'url',
  name: 'text',
  streetAddress: 'text',
  datetime: 'text',
  visiblePassword: 'text',
};

/** Cuts a text to `max` user-perceived characters, as a length limit counts them. */
function limitLength(text: string, max: number | undefined): string {
  if (max === undefined) return text;
  const parts = [...graphemesOf(text)];
  return parts.length <= max ? text : parts.slice(0, max).map((p) => p.segment).join('');
}

/** The grey line under the shared form fields: the same idle, enabled and focused; red on an error. */
const plainUnderline = (error: boolean) => (t: Theme): CSSProperties => ({
  borderBottom: `1px solid ${error ? t.palette.error.main : '#EEEEEE'}`,
  borderTopLeftRadius: 4,
  borderTopRightRadius: 4,
});

export interface FieldCoreProps {
  controller: TextEditingController;
  label?: string;
  hint?: string;
  errorText?: string | null;
  keyboardType?: KeyboardType;
  /** Grows with its content (no line limit) instead of staying on one line. */
  multiline?: boolean;
  maxLength?: number;
  /** Turns what was typed or pasted into the field's text, before the length limit applies. */
  format?: (text: string) => string;
  /** 'ltr' for numbers, codes and card numbers; the page's direction otherwise. */
  textDirection?: 'ltr' | 'auto';
  readOnly?: boolean;
  obscure?: boolean;
  /** 'theme': the theme's underline; 'plain': the grey line; 'none': no line at all. */
  underline: 'theme' | 'plain' | 'none';
  dense?: boolean;
  capitalizeSentences?: boolean;
  suffix?: ReactNode;
  textStyle: (t: Theme) => CSSProperties;
  hintStyle: (t: Theme) => CSSProperties;
  inputPadding?: string;
  onTextChanged?: (text: string) => void;
  ariaLabel?: string;
}

/** One text input on a screen-owned controller; the shared fields differ only in these settings. */
export function FieldCore(p: FieldCoreProps) {
  const text = useControllerText(p.controller);
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const error = Boolean(p.errorText);
  const multilineKeyboard = p.multiline && (p.keyboardType === undefined || p.keyboardType === 'multiline');
  const onKeyDown = (e: KeyboardEvent) => {
    // Submitting from the keyboard ends the editing: the focus leaves and the keyboard closes.
    if (e.key === 'Enter' && !multilineKeyboard) {
      e.preventDefault();
      input.current?.blur();
    }
  };
  return (
    <FormControl variant="standard" fullWidth error={error}>
      {p.label !== undefined && <InputLabel>{p.label}</InputLabel>}
      <Input
        inputRef={input}
        value={text}
        onChange={(e) => {
          const next = limitLength(p.format ? p.format(e.target.value) : e.target.value, p.maxLength);
          p.controller.setText(next);
          p.onTextChanged?.(next);
        }}
        onKeyDown={onKeyDown}
        multiline={p.multiline}
        minRows={p.multiline ? 1 : undefined}
        readOnly={p.readOnly}
        type={p.obscure ? 'password' : 'text'}
        placeholder={p.hint}
        margin={p.dense ? 'dense' : 'none'}
        disableUnderline={p.underline !== 'theme'}
        endAdornment={p.suffix ? <InputAdornment position="end">{p.suffix}</InputAdornment> : undefined}
        inputProps={{
          inputMode: p.keyboardType ? inputModes[p.keyboardType] : 'text',
          autoCapitalize: p.capitalizeSentences ? 'sentences' : 'none',
          dir: p.textDirection,
          'aria-label': p.ariaLabel ?? p.label ?? p.hint,
        }}
        sx={[
          (t) => ({
            ...p.textStyle(t),
            caretColor: kMainColor,
            '& input, & textarea': { padding: p.inputPadding },
            '& input::placeholder, & textarea::placeholder': { ...p.hintStyle(t), opacity: 1 },
          }),
          p.underline === 'plain' ? plainUnderline(error) : {},
        ]}
      />
      {error && <FormHelperText>{p.errorText}</FormHelperText>}
    </FormControl>
  );
}
