import { type TextInputProps } from 'react-native';

/** A text taken exactly as typed: no capitals added, nothing corrected or underlined. */
export const VERBATIM = {
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
} as const satisfies TextInputProps;

/** An e-mail address: the e-mail keyboard and the phone's autofill, taken as typed. */
export const EMAIL_FIELD = {
  ...VERBATIM,
  keyboardType: 'email-address',
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const satisfies TextInputProps;

/** An amount, a term or a rate: nothing corrects, checks the spelling of or autofills a number. */
export const NUMBER_FIELD = {
  ...VERBATIM,
  autoComplete: 'off',
} as const satisfies TextInputProps;

/** A field with another after it: the return key moves on to it, and the keyboard stays up. */
export const MOVES_ON = {
  returnKeyType: 'next',
  submitBehavior: 'submit',
} as const satisfies TextInputProps;
