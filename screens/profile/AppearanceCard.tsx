/*
 * Lets the user choose between the system's scheme, light and dark. The chosen value is read from
 * a shared store and each chip writes its own value back to it, so the card keeps no state and
 * shows the same choice wherever it is drawn.
 */
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { FontWeights, Spacing, themed, Type } from '@/config/theme';
import { type Appearance, APPEARANCES, appearanceStore, useAppearance } from '@/state/appearance';
import { Card } from '@/widgets/Card';
import { Chip } from '@/widgets/Chip';

/**
 * Used as the visible title, the accessible name of the group and the group name of each chip, so
 * these cannot drift apart.
 */
export const APPEARANCE_GROUP = 'Оформление';

/**
 * Keyed by the Appearance type, so adding a choice there does not compile until it has a label
 * here.
 */
export const APPEARANCE_LABELS: Record<Appearance, string> = {
  system: 'Как в системе',
  light: 'Светлое',
  dark: 'Тёмное',
};

/** "Оформление": the system's scheme or one of the two, as one radio group; a choice applies at once. */
export function AppearanceCard({ style }: { style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  const appearance = useAppearance();
  return (
    <Card style={style}>
      <Text style={styles.title}>{APPEARANCE_GROUP}</Text>
      <View style={styles.choices} role="radiogroup" accessibilityLabel={APPEARANCE_GROUP}>
        {APPEARANCES.map((choice) => (
          <Chip
            key={choice}
            role="radio"
            label={APPEARANCE_LABELS[choice]}
            isSelected={choice === appearance}
            groupName={APPEARANCE_GROUP}
            onPress={() => appearanceStore.choose(choice)}
          />
        ))}
      </View>
    </Card>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    title: { ...Type.callout, fontWeight: FontWeights.bold, color: t.text.primary },
    choices: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginTop: Spacing.md },
  }),
);
