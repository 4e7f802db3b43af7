import { StyleSheet, Text, View } from 'react-native';

import { type TabScreenProps } from '@/app/routes';
import {
  FontWeights,
  GlyphSizes,
  MAX_GLYPH_FONT_SCALE,
  Spacing,
  themed,
  Type,
} from '@/config/theme';
import { useComparedCount } from '@/state/compare';
import { Card } from '@/widgets/Card';

import { useHomeStyles } from './homeStyles';

/** "Разделы": a tile for each of the app's other pages, the comparison's with its count. */
export function SectionShortcuts({
  navigation,
}: {
  navigation: TabScreenProps<'Home'>['navigation'];
}) {
  const styles = useStyles();
  const homeStyles = useHomeStyles();
  const comparedCount = useComparedCount();
  return (
    <View style={homeStyles.section}>
      <Text style={homeStyles.sectionTitle} role="heading">
        Разделы
      </Text>
      <View style={styles.shortcuts}>
        <Shortcut glyph="📰" title="Статьи" onPress={() => navigation.navigate('Articles')} />
        <Shortcut glyph="❓" title="FAQ" onPress={() => navigation.navigate('FAQ')} />
        <Shortcut
          glyph="🧮"
          title="Калькулятор"
          onPress={() => navigation.navigate('Calculator')}
        />
        <Shortcut glyph="❤️" title="Избранное" onPress={() => navigation.navigate('Favorites')} />
        <Shortcut
          glyph="⚖️"
          title={comparedCount > 0 ? `Сравнение (${comparedCount})` : 'Сравнение'}
          onPress={() => navigation.navigate('Compare')}
        />
      </View>
    </View>
  );
}

function Shortcut({
  glyph,
  title,
  onPress,
}: {
  glyph: string;
  title: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.shortcutCell}>
      <Card onPress={onPress} style={styles.shortcut}>
        <Text style={styles.shortcutGlyph} maxFontSizeMultiplier={MAX_GLYPH_FONT_SCALE} aria-hidden>
          {glyph}
        </Text>
        <Text style={styles.shortcutTitle}>{title}</Text>
      </Card>
    </View>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    shortcuts: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      marginTop: Spacing.md,
      marginHorizontal: -Spacing.sm / 2,
    },
    shortcutCell: { width: '50%', padding: Spacing.sm / 2 },
    shortcut: { alignItems: 'center' },
    shortcutGlyph: { fontSize: GlyphSizes.medium },
    shortcutTitle: {
      ...Type.body,
      marginTop: Spacing.xs,
      fontWeight: FontWeights.semibold,
      color: t.text.primary,
    },
  }),
);
