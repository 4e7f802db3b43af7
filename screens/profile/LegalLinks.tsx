import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Interaction, MIN_TOUCH_SIZE, Spacing, themed, Type } from '@/config/theme';
import { getSiteUrl } from '@/services/operations';
import { linkKeyProps } from '@/widgets/choiceKeys';
import { openLink } from '@/widgets/partnerLink';

export type SitePage = '/cabinet' | '/contact' | '/privacy' | '/terms' | '/disclaimer';

const LEGAL_LINKS: readonly { label: string; page: SitePage }[] = [
  { label: 'Политика конфиденциальности', page: '/privacy' },
  { label: 'Пользовательское соглашение', page: '/terms' },
  { label: 'Дисклеймер', page: '/disclaimer' },
];

/** Opens a page of the site in the system browser; one that cannot be opened is told. */
export const openSitePage = (page: `/${string}`) => openLink(getSiteUrl(page));

/** The legal pages of the site, under the profile's both faces, signed in or not. */
export function LegalLinks() {
  const styles = useStyles();
  return (
    <View style={styles.legal}>
      {LEGAL_LINKS.map((link) => (
        <Pressable
          key={link.page}
          role="link"
          onPress={() => openSitePage(link.page)}
          {...linkKeyProps(() => openSitePage(link.page))}
          style={({ pressed }) => [styles.legalLink, pressed && Interaction.pressed]}
        >
          <Text style={styles.legalLinkText}>{link.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    legal: { alignItems: 'center' },
    legalLink: {
      minHeight: MIN_TOUCH_SIZE,
      justifyContent: 'center',
      paddingHorizontal: Spacing.sm,
    },
    legalLinkText: {
      ...Type.footnote,
      color: t.text.link,
      textDecorationLine: 'underline',
    },
  }),
);
