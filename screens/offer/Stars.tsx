import { type StyleProp, Text, type TextStyle } from 'react-native';

import { useTones } from '@/config/theme';

/**
 * Five stars, the rating taken to the nearest whole lit (never more than five, nor fewer than none),
 * read by screen readers as `label` of the lit count.
 */
export function Stars({
  rating,
  label,
  style,
}: {
  rating: number;
  label: (lit: number) => string;
  style?: StyleProp<TextStyle>;
}) {
  const tones = useTones();
  const lit = Math.min(5, Math.max(0, Math.round(rating)));
  return (
    <Text style={[{ color: tones.star.lit }, style]} role="img" accessibilityLabel={label(lit)}>
      {'★'.repeat(lit) + '☆'.repeat(5 - lit)}
    </Text>
  );
}
