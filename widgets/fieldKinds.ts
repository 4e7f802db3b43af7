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

/**
 * The e-mail that names an account (log-in, registration, a lost password): the phones' password
 * AutoFill and the browsers' password managers pair a saved password with the field marked as the
 * user name, even when that is an e-mail address.
 */
export const ACCOUNT_EMAIL_FIELD = {
  ...EMAIL_FIELD,
  autoComplete: 'username',
  textContentType: 'username',
} as const satisfies TextInputProps;

/** An amount, a term or a rate: nothing corrects, checks the spelling of or autofills a number. */
export const NUMBER_FIELD = {
  ...VERBATIM,
  autoComplete: 'off',
} as const satisfies TextInputProps;

/** An amount or a term, typed on the number pad as Russians write them ("15 000"). */
export const WHOLE_NUMBER_FIELD = {
  ...NUMBER_FIELD,
  keyboardType: 'numeric',
} as const satisfies TextInputProps;

/**
 * A field with another after it: the return key moves on to it, and the keyboard stays up. A number
 * pad has no return key: iOS puts a bar with a button over it, named here in Russian.
 */
export const MOVES_ON = {
  returnKeyType: 'next',
  submitBehavior: 'submit',
  inputAccessoryViewButtonLabel: 'Далее',
} as const satisfies TextInputProps;

/** The last field of a form: the return key, or the number pad's bar button on iOS, closes the keyboard. */
export const ENDS_FORM = {
  returnKeyType: 'done',
  inputAccessoryViewButtonLabel: 'Готово',
} as const satisfies TextInputProps;
