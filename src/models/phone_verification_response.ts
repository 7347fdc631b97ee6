import { kind, secondStyle } from '../json/index.ts';

/** The answer to the check of a phone number before sign-in. */
export class PhoneVerificationResponse extends secondStyle('PhoneVerificationResponse', {
  status: kind.boolean,
  message: kind.text,
}) {}
