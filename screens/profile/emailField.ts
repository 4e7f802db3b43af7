import { type TextInputProps } from 'react-native';

/** An e-mail address as typed: the e-mail keyboard, no capitals, nothing corrected, the phone's autofill. */
export const EMAIL_FIELD = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoComplete: 'email',
  textContentType: 'emailAddress',
  autoCorrect: false,
  spellCheck: false,
} as const satisfies TextInputProps;
