import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { textRole } from '../app/theme/textRoles.ts';
import { FieldCore, type KeyboardType } from './fieldCore.tsx';
import type { TextEditingController } from './textController.ts';

/** What the field needs of the address state holder: the error it clears, and the notification. */
interface AddressErrorHolder {
  addressError: string | null | undefined;
  notifyListeners(): void;
}

export interface EntryFieldProps {
  controller: TextEditingController;
  label?: string;
  hint?: string;
  /** Without one the field opens the keyboard for text of several lines. */
  keyboardType?: KeyboardType;
  /** The limit holds; no count of typed characters is shown. */
  maxLength?: number;
  /** 'none': no line under the field (phone number, chat); otherwise the theme's underline. */
  border?: 'none';
  suffixIcon?: ReactNode;
  errorText?: string | null;
  addressProvider?: AddressErrorHolder;
  /** When true, typing into the field clears the address error. */
  clearErrorText?: boolean;
}

function clearAddressError(holder: AddressErrorHolder): void {
  holder.addressError = null;
  holder.notifyListeners();
}

/** A labelled field of one line that grows with its content. */
export function EntryField({ controller, label, hint, keyboardType, maxLength, border, suffixIcon, errorText, addressProvider, clearErrorText = false }: EntryFieldProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pt: '5px' }}>
      <FieldCore
        controller={controller}
        label={label}
        hint={hint}
        errorText={errorText}
        keyboardType={keyboardType}
        maxLength={maxLength}
        multiline
        capitalizeSentences
        underline={border === 'none' ? 'none' : 'theme'}
        suffix={suffixIcon}
        textStyle={(t) => textRole(t, 'bodyMedium')}
        hintStyle={(t) => textRole(t, 'bodySmall', { color: t.app.hintColor, fontSize: 16 })}
        onTextChanged={(text) => {
          if (clearErrorText && text !== '' && addressProvider) clearAddressError(addressProvider);
        }}
      />
    </Box>
  );
}

export interface EntryFielddProps {
  label: string;
  controller: TextEditingController;
}

/** A labelled field for numeric codes, on the plain grey line. */
export function EntryFieldd({ label, controller }: EntryFielddProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex' }}>
        <Typography component="span" sx={(t) => textRole(t, 'bodyMedium', { fontSize: 12 })}>
          {label}
        </Typography>
      </Box>
      <FieldCore
        controller={controller}
        ariaLabel={label}
        keyboardType="number"
        underline="plain"
        textStyle={(t) => textRole(t, 'bodyMedium', { color: t.app.secondaryHeaderColor })}
        hintStyle={(t) => textRole(t, 'bodyMedium')}
      />
    </Box>
  );
}
