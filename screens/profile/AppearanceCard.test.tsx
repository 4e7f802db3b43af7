/*
 * Checks the choice of appearance on the profile screen, from the radio group to the stored value
 * and the colours drawn. The system's scheme is replaced by a variable, which together with the
 * stored choice decides the tones expected. Both must be set before the screen is opened.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { darkTones, lightTones } from '@/config/theme';
import { deviceStore } from '@/platform/deviceStore';
import { APPEARANCE_KEY } from '@/state/appearance';
import { EMAIL, field, logIn, openProfile, settle, TITLE, type } from '@/testing/profileScreen';

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables only when
 * their names begin with "mock", so the prefix must stay.
 */
let mockSystemScheme: 'light' | 'dark' | null = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Reads the variable at every call, so a test can change the scheme after the module has been
  // mocked.
  default: () => mockSystemScheme,
}));

const radio = (name: string) => screen.getByRole('radio', { name });
const choose = async (name: string) => {
  fireEvent.press(radio(name));
  await settle();
};

// The variable outlives a test, so a dark scheme set by one would leak into the next.
beforeEach(() => {
  mockSystemScheme = 'light';
});

it('offers the three appearances as one radio group, following the system at first', async () => {
  await openProfile();
  expect(screen.getByLabelText('Оформление')).toHaveProp('role', 'radiogroup');
  expect(radio('Как в системе')).toBeChecked();
  expect(radio('Светлое')).not.toBeChecked();
  expect(radio('Тёмное')).not.toBeChecked();
});

// A stored "light" or "dark" wins over the system. Nothing stored, or a value that is no known
// choice such as "{}", follows the system.
it.each`
  stored      | system     | tones
  ${null}     | ${'light'} | ${lightTones}
  ${null}     | ${'dark'}  | ${darkTones}
  ${'light'}  | ${'dark'}  | ${lightTones}
  ${'dark'}   | ${'light'} | ${darkTones}
  ${'тёмное'} | ${'dark'}  | ${darkTones}
  ${'{}'}     | ${'light'} | ${lightTones}
`(
  'stored $stored, system $system: the screen takes its tones',
  async ({ stored, system, tones }) => {
    if (stored !== null) await deviceStore.setItem(APPEARANCE_KEY, stored);
    mockSystemScheme = system;
    await openProfile();
    expect(screen.getByText(TITLE.login)).toHaveStyle({ color: tones.text.primary });
    expect(field('Email')).toHaveStyle({ backgroundColor: tones.sunken });
  },
);

it('redraws in the scheme chosen, keeps it on the device and loses no typed text', async () => {
  await openProfile();
  type('Email', EMAIL);
  await choose('Тёмное');
  expect(radio('Тёмное')).toBeChecked();
  expect(radio('Как в системе')).not.toBeChecked();
  expect(await deviceStore.getItem(APPEARANCE_KEY)).toBe('dark');
  expect(screen.getByText(TITLE.login)).toHaveStyle({ color: darkTones.text.primary });
  // The text would be gone if changing the scheme remounted the form.
  expect(field('Email')).toHaveProp('value', EMAIL);
  expect(field('Email')).toHaveProp('keyboardAppearance', 'dark');

  await choose('Как в системе');
  // Going back to the system is stored as a choice of its own; the key is not removed.
  expect(await deviceStore.getItem(APPEARANCE_KEY)).toBe('system');
  expect(screen.getByText(TITLE.login)).toHaveStyle({ color: lightTones.text.primary });
});

it('is on the account page too', async () => {
  mockSystemScheme = 'dark';
  await openProfile();
  await logIn();
  // The system is dark here, yet neither scheme is checked: the group shows what was chosen, not
  // what results from it.
  expect(radio('Как в системе')).toBeChecked();
  await choose('Светлое');
  expect(radio('Светлое')).toBeChecked();
  expect(await deviceStore.getItem(APPEARANCE_KEY)).toBe('light');
});
