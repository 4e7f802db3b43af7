import { type TextInputProps } from 'react-native';

/**
 * What every field for an amount, a term or a rate takes besides its keyboard: nothing corrects,
 * checks the spelling of or capitalises a number.
 */
export const NUMBER_INPUT_PROPS = {
  autoCorrect: false,
  spellCheck: false,
  autoCapitalize: 'none',
  autoComplete: 'off',
} as const satisfies TextInputProps;
