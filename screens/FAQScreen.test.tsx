/*
 * Checks that the FAQ screen starts with its entries closed, opens an answer on a press and keeps
 * at most one open. Each test works on a freshly rendered screen and reads its state twice over:
 * from the accessible roles and labels, and from which answers are present as text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MIN_TOUCH_SIZE } from '@/config/theme';
import { trackPageView } from '@/services/tracker';
import { FAQ_ENTRIES } from '@/utils/faq';

import { FAQScreen } from './FAQScreen';

jest.mock('@/services/tracker');

/**
 * A question mark would otherwise make the letter before it optional instead of matching itself:
 * `займ?` becomes `займ\?`.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// an entry's name starts with its question; the arrow and an open answer follow it
const entry = (position: number) =>
  screen.getByRole('button', {
    name: new RegExp(`^${escapeRegExp(FAQ_ENTRIES[position - 1]!.question)}`),
  });

/**
 * An entry counts as open when its full answer is found as text; the result lists questions in the
 * order of FAQ_ENTRIES.
 */
const shownAnswers = () =>
  FAQ_ENTRIES.filter(({ answer }) => screen.queryByText(answer) !== null).map(
    ({ question }) => question,
  );

describe('FAQScreen', () => {
  beforeEach(() => {
    render(<FAQScreen />);
  });

  it('sends page_view "FAQ" once and opens with every entry closed', () => {
    expect(trackPageView).toHaveBeenCalledTimes(1);
    expect(trackPageView).toHaveBeenCalledWith('FAQ');
    expect(screen.getByText('❓ Частые вопросы')).toBeOnTheScreen();
    expect(screen.getByText('Ответы о займах и кредитах')).toBeOnTheScreen();
    // The eights here are written out, so adding or removing an entry means changing them too.
    expect(screen.getAllByRole('button', { expanded: false })).toHaveLength(8);
    expect(screen.getAllByText('▼')).toHaveLength(8);
    const arrows = screen.getAllByLabelText('Развернуть');
    expect(arrows).toHaveLength(8);
    // each arrow is a touch target of its own size
    for (const arrow of arrows) {
      expect(arrow).toHaveStyle({ width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE });
    }
    expect(shownAnswers()).toEqual([]);
  });

  it('opens an entry with a press and closes it with the next', () => {
    // Positions count from 1, so this is FAQ_ENTRIES[2].
    fireEvent.press(entry(3));
    expect(entry(3)).toBeExpanded();
    expect(shownAnswers()).toEqual([FAQ_ENTRIES[2]!.question]);
    expect(screen.getAllByText('▲')).toHaveLength(1);
    expect(screen.getByLabelText('Свернуть')).toBeOnTheScreen();

    fireEvent.press(entry(3));
    expect(entry(3)).toBeCollapsed();
    expect(shownAnswers()).toEqual([]);
    expect(screen.queryByText('▲')).toBeNull();
  });

  it('keeps at most one entry open', () => {
    // The first entry is left open on purpose: the second press alone has to close it.
    fireEvent.press(entry(2));
    fireEvent.press(entry(5));
    expect(shownAnswers()).toEqual([FAQ_ENTRIES[4]!.question]);
    expect(entry(2)).toBeCollapsed();
    expect(screen.getAllByRole('button', { expanded: true })).toHaveLength(1);
  });
});
