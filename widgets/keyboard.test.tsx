import { act, render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { CalculatorScreen } from '@/screens/calculator/CalculatorScreen';
import { FilterPanel } from '@/screens/catalog/FilterPanel';
import { INITIAL_FILTER } from '@/screens/catalog/filterState';
import { OfferCostCard } from '@/screens/offer/OfferCostCard';
import { OfferDetailScreen } from '@/screens/offer/OfferDetailScreen';
import { getOffers, getReviews } from '@/services/operations';
import { makeOffer } from '@/testing/factories';
import { fillForm, openProfile } from '@/testing/profileScreen';
import { screenProps } from '@/testing/screenProps';

import { KeyboardRoot } from './keyboard';

// testing/profileScreen mocks these too; said here as well, so that no import before it reaches the real ones.
jest.mock('@/services/operations');
jest.mock('@/services/tracker');

async function renderCalculator() {
  jest.mocked(getOffers).mockResolvedValue([]);
  render(<CalculatorScreen {...screenProps('Calculator')} />);
  await act(async () => {});
}

const renderOffer = async () => {
  jest.mocked(getReviews).mockResolvedValue({ reviews: [] });
  render(<OfferDetailScreen {...screenProps('OfferDetail', { offer: makeOffer() })} />);
  await act(async () => {});
};

type Element = ReturnType<typeof screen.getByText>;

/** Whether the element is drawn inside the keyboard library's scroll view. */
function isInKeyboardAwareScroll(element: Element): boolean {
  for (let node = element.parent; node; node = node.parent) {
    // the library's stand-in is React Native's ScrollView: only ours passes a bottom offset to it
    if (node.type === KeyboardAwareScrollView && node.props.bottomOffset > 0) return true;
  }
  return false;
}

it('puts the keyboard provider at the root, around the whole app', () => {
  render(
    <KeyboardRoot>
      <Text>приложение</Text>
    </KeyboardRoot>,
  );
  expect(screen.UNSAFE_getByType('KeyboardProvider' as never)).toContainElement(
    screen.getByText('приложение'),
  );
});

it.each([
  { form: 'the calculator', show: renderCalculator },
  { form: 'the offer screen (costs and review)', show: renderOffer },
  { form: 'the profile, logging in', show: () => openProfile() },
  { form: 'the profile, registering', show: () => openProfile().then(() => fillForm('register')) },
  {
    form: 'the profile, the e-mail code',
    show: () => openProfile().then(() => fillForm('verify')),
  },
])('keeps every field of $form in the keyboard-aware scroll view', async ({ show }) => {
  await show();
  const fields = screen.UNSAFE_getAllByType(TextInput);
  expect(fields.length).toBeGreaterThan(0);
  for (const field of fields) expect(isInKeyboardAwareScroll(field)).toBe(true);
});

it.each([
  {
    form: 'the calculator',
    show: renderCalculator,
    labels: { 'Сумма (₽)': 'Далее', 'Срок (дней)': 'Далее', 'Ставка (% в день)': 'Готово' },
  },
  {
    form: "the catalogue's filter",
    show: async () => {
      render(
        <FilterPanel
          fields={INITIAL_FILTER.fields}
          hasLoanFields
          onEdit={jest.fn()}
          onApply={jest.fn()}
        />,
      );
    },
    labels: { 'Сумма (₽)': 'Далее', 'Срок (дней)': 'Готово' },
  },
  {
    form: "the offer's cost",
    show: async () => {
      render(<OfferCostCard offer={makeOffer()} />);
    },
    labels: { 'Сумма (₽)': 'Далее', 'Срок (дней)': 'Готово' },
  },
])("names the number pad's button of each field of $form in Russian", async ({ show, labels }) => {
  await show();
  const shown = Object.fromEntries(
    screen
      .UNSAFE_getAllByType(TextInput)
      .map((field) => [field.props.accessibilityLabel, field.props.inputAccessoryViewButtonLabel]),
  );
  expect(shown).toEqual(labels);
});
