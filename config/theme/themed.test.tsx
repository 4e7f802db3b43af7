/*
 * Checks that themed keeps one style sheet per tones object and that a real card takes its colours
 * from the ThemeProvider around it. Probe pushes the styles object of each render into the shared
 * seen array, so sheets can be compared by identity.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { makeOffer } from '@/testing/factories';
import { OfferCard } from '@/widgets/OfferCard';

import { ThemeProvider, themed } from './themed';
import { darkTones, lightTones, type Tones } from './tones';

const useStyles = themed((t) => StyleSheet.create({ text: { color: t.text.primary } }));

const seen: object[] = [];
function Probe() {
  const styles = useStyles();
  seen.push(styles);
  return <Text style={styles.text}>проба</Text>;
}

/**
 * Each call builds a new Probe element, so a rerender with unchanged tones still draws Probe and
 * adds an entry to seen.
 */
const drawn = (tones: Tones) => (
  <ThemeProvider tones={tones}>
    <Probe />
  </ThemeProvider>
);

it('makes a sheet once per scheme and gives the same one on every render', () => {
  seen.length = 0;
  const view = render(drawn(lightTones));
  view.rerender(drawn(lightTones));
  view.rerender(drawn(darkTones));
  view.rerender(drawn(darkTones));
  view.rerender(drawn(lightTones));
  expect(seen).toHaveLength(5);
  // The Set compares by identity: light, light, dark, dark, light gives five entries but two
  // sheets.
  expect(new Set(seen).size).toBe(2);
  expect(seen[0]).toBe(seen[4]);
  expect(screen.getByText('проба')).toHaveStyle({ color: lightTones.text.primary });
});

it.each([lightTones, darkTones])(
  'draws an offer card in the tones of the $scheme scheme',
  (tones) => {
    const offer = makeOffer({ title: 'Займ-Экспресс', logo_url: null, rating: 4.5 });
    render(
      <ThemeProvider tones={tones}>
        <OfferCard
          offer={offer}
          isFavorite={false}
          onToggleFavorite={jest.fn()}
          onPress={jest.fn()}
        />
      </ThemeProvider>,
    );
    expect(screen.getByText('Займ-Экспресс')).toHaveStyle({ color: tones.text.primary });
    expect(screen.getByRole('button', { name: 'Оформить →' })).toHaveStyle({
      backgroundColor: tones.button.partner,
    });
    // the logo's plate stays light in both: logos are drawn for white pages
    let plate = screen.getByText('🏦', { includeHiddenElements: true }).parent;
    // Component instances have a function or object as their type, host views a string, so this
    // climbs to the nearest host view around the glyph, where the resolved style sits.
    while (plate && typeof plate.type !== 'string') plate = plate.parent;
    expect(plate).toHaveStyle({ backgroundColor: '#f3f4f6' });
  },
);
