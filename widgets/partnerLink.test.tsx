import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { showAlert } from '@/platform/alert';
import { openInBrowser } from '@/platform/browser';
import { OfferSummaryCard } from '@/screens/offer/OfferSummaryCard';
import { trackOfferApply } from '@/services/tracker';
import { makeOffer } from '@/testing/factories';
import { OfferCard } from '@/widgets/OfferCard';
import { PARTNER_LINK_FAILURE } from '@/widgets/partnerLink';

jest.mock('@/services/tracker');
jest.mock('@/platform/alert');
jest.mock('@/platform/browser');

const offer = makeOffer({ id: 5, title: 'Займ 5' });

// Every place a partner link is opened: the card's "Оформить →" and the offer screen's button.
const PLACES: { name: string; button: string; element: ReactElement; reports: boolean }[] = [
  {
    name: 'the offer card',
    button: 'Оформить →',
    element: (
      <OfferCard
        offer={offer}
        isFavorite={false}
        onToggleFavorite={jest.fn()}
        onPress={jest.fn()}
      />
    ),
    reports: false,
  },
  {
    name: 'the offer screen',
    button: 'Оформить заявку →',
    element: <OfferSummaryCard offer={offer} />,
    reports: true,
  },
];

describe.each(PLACES)('$name', ({ button, element, reports }) => {
  it('tells the person when no app opens the partner link, and reports the press as before', async () => {
    jest.mocked(openInBrowser).mockResolvedValueOnce(false);
    render(element);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    expect(openInBrowser).toHaveBeenCalledWith('https://orvenda.test/click/5');
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(
      'Ошибка',
      'Не удалось открыть ссылку. Попробуйте позже.',
    );
    expect(jest.mocked(trackOfferApply).mock.calls).toEqual(reports ? [[5, 'Займ 5']] : []);
  });

  it('says nothing when the link opens', async () => {
    render(element);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    expect(openInBrowser).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

it('words the failure exactly', () => {
  expect(PARTNER_LINK_FAILURE).toBe('Не удалось открыть ссылку. Попробуйте позже.');
});
