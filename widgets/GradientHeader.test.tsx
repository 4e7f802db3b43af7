/*
 * Renders the title band with and without a subtitle, and under a supplied status bar inset.
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { GradientHeader } from '@/widgets/GradientHeader';

it('shows the title and the subtitle', () => {
  render(<GradientHeader title="📰 Статьи" subtitle="Полезные материалы о финансах" />);
  expect(screen.getByRole('heading', { name: '📰 Статьи' })).toBeOnTheScreen();
  expect(screen.getByText('Полезные материалы о финансах')).toBeOnTheScreen();
});

it.each([undefined, ''])('shows the title alone for the subtitle %p', (subtitle) => {
  render(<GradientHeader title="FAQ" subtitle={subtitle} />);
  // The pattern matches a text of at least one character, so the single match is the title.
  expect(screen.getAllByText(/./)).toHaveLength(1);
});

it('keeps the status bar’s height free above its text', () => {
  const insets = { top: 44, right: 0, bottom: 34, left: 0 };
  render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <GradientHeader title="FAQ" />
    </SafeAreaInsetsContext.Provider>,
  );
  // The band adds Spacing.xl to the top inset: 44 + 20 = 64. Changing that spacing token changes
  // this number.
  expect(screen.root).toHaveStyle({ paddingTop: 64 });
});
