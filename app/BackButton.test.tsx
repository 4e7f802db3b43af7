/*
 * Works out by arithmetic how tall the button's texts become at a doubled font size and checks
 * that they fit its fixed height, since the test renderer lays nothing out.
 */
import { render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet, type TextStyle } from 'react-native';

import { MIN_TOUCH_SIZE } from '@/config/theme';

import { BackButton } from './BackButton';

/**
 * Without a lineHeight the line counts as 1.2 times the font size: 20 points with a cap of 1.5
 * give 20 × 1.2 × 1.5 = 36.
 */
const grownLine = (node: { props: { style?: unknown; maxFontSizeMultiplier?: number } }) => {
  const style = StyleSheet.flatten(node.props.style as TextStyle);
  const grown = Math.min(PixelRatio.getFontScale(), node.props.maxFontSizeMultiplier ?? Infinity);
  return (style.lineHeight ?? style.fontSize! * 1.2) * grown;
};

it.each([true, false])(
  'at font scale 2 its arrow and label (labelled: %s) stay whole inside its 44 point box',
  (isLabelled) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    render(<BackButton onPress={jest.fn()} isLabelled={isLabelled} />);
    const box = StyleSheet.flatten(screen.getByRole('button', { name: 'Назад' }).props.style);
    expect(box.height).toBe(MIN_TOUCH_SIZE);
    const texts = [
      screen.getByText('←', { includeHiddenElements: true }),
      ...(isLabelled ? [screen.getByText('Назад', { includeHiddenElements: true })] : []),
    ];
    for (const text of texts) {
      expect(grownLine(text)).toBeLessThanOrEqual(MIN_TOUCH_SIZE);
      // A cap of 1 would fit the box too, but the text would then ignore the person's text size.
      expect(text.props.maxFontSizeMultiplier).toBeGreaterThan(1);
    }
    if (isLabelled)
      expect(screen.getByText('Назад', { includeHiddenElements: true }).props.numberOfLines).toBe(
        1,
      );
  },
);
