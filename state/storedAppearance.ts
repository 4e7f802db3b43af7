// How the appearance chosen is kept in the device store: the key and the reading rule. Kept apart from
// the store itself (and free of React), so that the web page's script reads it by the same rule.
import { type ColorScheme } from '@/config/theme/tones';

/** Where the appearance the user chose is kept on the device. */
export const APPEARANCE_KEY = 'orvenda_appearance';

/** The user's choice: the system's scheme, or one of the two whatever the system says. */
export type Appearance = 'system' | 'light' | 'dark';

export const APPEARANCES: readonly Appearance[] = ['system', 'light', 'dark'];

/** A stored value as a choice: anything but "light" or "dark" (absent, corrupt, unknown) follows the system. */
export function readAppearance(stored: unknown): Appearance {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

/** The scheme in force: the choice, or the system's scheme (light when the system names none). */
export function schemeOf(choice: Appearance, system: string | null | undefined): ColorScheme {
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}
