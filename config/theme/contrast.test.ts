/*
 * Holds each pair from tonePairs, in both schemes, to its requiredRatio, after pinning
 * contrastRatio itself to known values. The rows are built at module load because it.each needs
 * its table before the tests run; scheme is added for the titles.
 */
import { contrastRatio, requiredRatio, tonePairs } from './contrast';
import { darkTones, lightTones } from './tones';

const rows = [lightTones, darkTones].flatMap((tones) =>
  tonePairs(tones).map((pair) => ({ scheme: tones.scheme, ...pair })),
);

it('measures the contrast as WCAG does', () => {
  expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 5);
  expect(contrastRatio('#ffffff', '#ffffff')).toBeCloseTo(1, 5);
  expect(contrastRatio('#6b7280', '#ffffff')).toBeCloseTo(4.83, 2);
  // a half-transparent black on white is the grey between them
  expect(contrastRatio('#00000080', '#ffffff')).toBeCloseTo(contrastRatio('#7f7f7f', '#ffffff'), 1);
});

it.each(rows)('$scheme: $name meets WCAG AA', (pair) => {
  expect(contrastRatio(pair.text, pair.background, pair.opacity)).toBeGreaterThanOrEqual(
    requiredRatio(pair),
  );
});
