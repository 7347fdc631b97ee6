/*
 * Two thin wrappers around FieldCore, one for plain text and one for passwords, which fix the look
 * and hand over the rest. The text lives in the controller the caller passes in, so neither field
 * keeps a copy of it. Both watch HomeProvider, because the hint colour depends on its isDark. The
 * password field also holds whether its text is hidden, and takes part in form validation: the
 * validator's answer reaches FieldCore as the error text.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Visibility from '@mui/icons-material/Visibility';
import type { Theme, CSSProperties } from '@mui/material/styles';
import { textRole } from '../app/theme/textRoles.ts';
import { FieldCore, type KeyboardType } from './fieldCore.tsx';
import { useFieldValidation, type Validator } from './form.tsx';
import type { TextEditingController } from './textController.ts';
import { useWatch } from '../app/scaffold.tsx';
import { HomeProvider } from '../providers/HomeProvider.ts';

const fieldText = (t: Theme): CSSProperties => textRole(t, 'bodyMedium', { fontSize: 14, color: t.app.secondaryHeaderColor });
// The hint follows the stored theme choice, not the theme object.
const hintText = (dark: boolean) => (t: Theme): CSSProperties => textRole(t, 'bodyMedium', { fontSize: 14, color: dark ? '#757575' : '#BDBDBD' });

export interface SmallTextFormFieldProps {
  hint: string;
  readOnly?: boolean;
  keyboardType?: KeyboardType;
  controller: TextEditingController;
  /** The field's name for assistive technology, when the hint is not it. */
  ariaLabel?: string;
  /** 'ltr' for a phone number, whose text and hint read left to right on any page. */
  textDirection?: 'ltr' | 'auto';
}

/** A compact underlined form field. */
export function SmallTextFormField({ hint, readOnly = false, keyboardType = 'text', controller, ariaLabel, textDirection }: SmallTextFormFieldProps) {
  const dark = useWatch(HomeProvider).isDark;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pb: '15px' }}>
      <FieldCore
        controller={controller}
        hint={hint}
        ariaLabel={ariaLabel}
        readOnly={readOnly}
        keyboardType={keyboardType}
        textDirection={textDirection}
        underline="plain"
        dense
        textStyle={fieldText}
        hintStyle={hintText(dark)}
      />
    </Box>
  );
}

export interface SmallTextFormFieldPProps {
  controller: TextEditingController;
  /** Runs when the screen validates its form. */
  validator?: Validator;
  /**
   * An error supplied by the caller. The validator's message wins; this one shows while that is
   * null or undefined.
   */
  errorText?: string | null;
}

/**
 * A fixed placeholder: its length says nothing about the text in the controller.
 */
const passwordHint = '*******';

/** The password variant: hidden text with an eye toggle. */
export function SmallTextFormFieldP({ controller, validator, errorText }: SmallTextFormFieldPProps) {
  const dark = useWatch(HomeProvider).isDark;
  // Local state, so every new mount starts hidden. FieldCore turns true into an input of type
  // 'password' and false into 'text'; the controller's text is the same either way.
  const [obscureText, setObscureText] = useState(true);
  // The text is passed as a function, so a call gets what the controller holds at that moment, not
  // what it held at the last render.
  const validationError = useFieldValidation(validator, () => controller.text);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pb: '10px' }}>
      <FieldCore
        controller={controller}
        hint={passwordHint}
        ariaLabel="password"
        keyboardType="text"
        obscure={obscureText}
        errorText={validationError ?? errorText}
        underline="plain"
        dense
        inputPadding="10px 0 5px"
        textStyle={fieldText}
        hintStyle={hintText(dark)}
        suffix={
          <IconButton
            aria-label={obscureText ? 'show password' : 'hide password'}
            onClick={() => setObscureText((o) => !o)}
            sx={{ minWidth: 18, minHeight: 18, p: 0.25, color: 'primary.main' }}
          >
            {obscureText ? <VisibilityOff fontSize="small" data-testid="eye-crossed" /> : <Visibility fontSize="small" data-testid="eye-open" />}
          </IconButton>
        }
      />
    </Box>
  );
}
