/*
 * Draws the profile of a logged-in user as one scrolling page: a brand-coloured band with the
 * avatar, then a column of cards and buttons. It holds no state of its own; the user, the
 * newsletter, the log-out handler and the deletion block all come from the caller. The menu is a
 * constant table whose rows lead either to a screen of the app or to a page of the site, and one
 * handler tells the two apart.
 */
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type TabScreenProps } from '@/app/routes';
import { useScreenTopInset } from '@/app/ScreenFrame';
import { useBrandBandOnTop } from '@/app/statusBar';
import {
  ContentColumn,
  FontWeights,
  GlyphSizes,
  Interaction,
  MAX_GLYPH_FONT_SCALE,
  MIN_TOUCH_SIZE,
  ON_BRAND_SECONDARY_OPACITY,
  Spacing,
  themed,
  Type,
} from '@/config/theme';
import { appVersionLine } from '@/platform/appVersion';
import { Button } from '@/widgets/Button';
import { Card } from '@/widgets/Card';
import { KeyboardSafeScroll } from '@/widgets/keyboard';

import { AppearanceCard } from './AppearanceCard';
import { LegalLinks, openSitePage, type SitePage } from './LegalLinks';
import { NewsletterCard } from './NewsletterCard';
import { type Newsletter } from './useNewsletter';

interface MenuItem {
  /**
   * Decoration: the row hides it from screen readers, so the label has to make sense without it.
   */
  glyph: string;
  /**
   * Also serves as the React key of the row and as its accessible name, so it must be unique
   * within the menu.
   */
  label: string;
  /**
   * A target carries exactly one of the two keys, and which one is present decides how the row
   * opens. A new screen has to be added to this union before the table may name it.
   */
  target: { screen: 'Favorites' | 'Calculator' | 'Articles' } | { page: SitePage };
}

/**
 * The order here is the order on the page, and the last entry is the one drawn without a divider.
 */
const MENU: readonly MenuItem[] = [
  { glyph: '\u2764\uFE0F', label: 'Избранное', target: { screen: 'Favorites' } },
  { glyph: '🧮', label: 'Калькулятор', target: { screen: 'Calculator' } },
  { glyph: '📰', label: 'Статьи', target: { screen: 'Articles' } },
  { glyph: '📋', label: 'Мои заявки (на сайте)', target: { page: '/cabinet' } },
  { glyph: '\u2709\uFE0F', label: 'Связаться с нами', target: { page: '/contact' } },
];


export interface AccountPageProps {
  /**
   * May be empty: the band then shows "Пользователь" and the avatar takes its letter from the
   * e-mail.
   */
  userName: string;
  email: string;
  navigation: TabScreenProps<'Profile'>['navigation'];
  /**
   * Owned by the caller and passed straight to the card, so the typed address and the status do
   * not depend on this page staying mounted.
   */
  newsletter: Newsletter;
  /**
   * Called directly on press, without a confirmation. The button is given no busy state, so it
   * stays enabled while a request runs.
   */
  onLogOut: () => void;
  /** "Удалить аккаунт" and the confirmation it opens, under the log-out. */
  deletion: ReactNode;
}

/** The logged-in face: the user's band, the shortcuts, the newsletter, log-out, deletion, legal pages. */
export function AccountPage({
  userName,
  email,
  navigation,
  newsletter,
  onLogOut,
  deletion,
}: AccountPageProps) {
  const styles = useStyles();
  // Added to the padding of the band instead of the page, so the brand colour fills the strip at
  // the top while the avatar starts below it.
  const topInset = useScreenTopInset();
  useBrandBandOnTop();
  const avatarLetter = firstCharacter(userName || email).toUpperCase();

  const openMenuItem = ({ target }: MenuItem) => {
    // The key check also narrows the union, so the else branch is known to hold a screen. For
    // example, "Статьи" navigates to Articles, while "Связаться с нами" opens /contact on the
    // site.
    if ('page' in target) openSitePage(target.page);
    else navigation.navigate(target.screen);
  };

  return (
    <KeyboardSafeScroll contentContainerStyle={styles.page}>
      <View style={[styles.header, { paddingTop: topInset + Spacing.xxl }]}>
        {/* The letter repeats the name beside it, so screen readers skip it. */}
        <View style={styles.avatar} testID="avatar" aria-hidden>
          <Text style={styles.avatarLetter} maxFontSizeMultiplier={MAX_GLYPH_FONT_SCALE}>
            {avatarLetter}
          </Text>
        </View>
        <Text style={styles.userName}>{userName || 'Пользователь'}</Text>
        <Text style={styles.userEmail}>{email}</Text>
      </View>

      <View style={styles.column}>
        <Card style={styles.menu}>
          {MENU.map((item, index) => (
            <MenuRow
              key={item.label}
              item={item}
              isLast={index === MENU.length - 1}
              onPress={() => openMenuItem(item)}
            />
          ))}
        </Card>

        <NewsletterCard newsletter={newsletter} />

        <AppearanceCard />

        <Button label="Выйти из аккаунта" variant="outline" isDestructive onPress={onLogOut} />
        {deletion}

        <View style={styles.legal}>
          <LegalLinks />
          <Text style={styles.version}>{appVersionLine()}</Text>
        </View>
      </View>
    </KeyboardSafeScroll>
  );
}

/**
 * One pressable row of the menu. The label names the whole row for screen readers, and the glyph
 * and the arrow are hidden from them so that neither is read out.
 */
function MenuRow({
  item,
  isLast,
  onPress,
}: {
  item: MenuItem;
  /**
   * Drops the bottom border, as the edge of the card already closes the list.
   */
  isLast: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      role="button"
      aria-label={item.label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.menuRow,
        !isLast && styles.menuDivider,
        pressed && Interaction.pressed,
      ]}
    >
      <Text style={styles.menuGlyph} maxFontSizeMultiplier={MAX_GLYPH_FONT_SCALE} aria-hidden>
        {item.glyph}
      </Text>
      <Text style={styles.menuLabel}>{item.label}</Text>
      <Text style={styles.menuArrow} aria-hidden>
        →
      </Text>
    </Pressable>
  );
}

/** The first character as the reader sees it: a letter outside the BMP is not cut in half. */
function firstCharacter(text: string): string {
  // Iterating a string goes by code points, and the loop returns on its first pass. "😀 Ира" gives
  // the whole "😀", where text[0] would give one half of a surrogate pair.
  for (const character of text) return character;
  // Reached for an empty string alone, since the loop then has no pass to return from.
  return '';
}

/**
 * Sets the width and the height, and half of it is the corner radius: 72 with a radius of 36 makes
 * a circle.
 */
const AVATAR_SIZE = 72;

/**
 * The colours come from the current tones, so the page follows a change of appearance; sizes and
 * spacing are the same in both schemes.
 */
const useStyles = themed((t) =>
  StyleSheet.create({
    page: { paddingBottom: Spacing.xxxl },
    header: {
      alignItems: 'center',
      paddingHorizontal: Spacing.xl,
      paddingBottom: Spacing.xxl,
      backgroundColor: t.brand.solid,
    },
    avatar: {
      width: AVATAR_SIZE,
      height: AVATAR_SIZE,
      borderRadius: AVATAR_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: t.brand.solidDark,
    },
    avatarLetter: {
      ...Type.largeTitle,
      fontWeight: FontWeights.heavy,
      color: t.onBrand.primary,
    },
    userName: {
      ...Type.title,
      marginTop: Spacing.md,
      fontWeight: FontWeights.bold,
      color: t.onBrand.primary,
    },
    userEmail: {
      ...Type.body,
      marginTop: Spacing.xxs,
      color: t.onBrand.secondary,
      opacity: ON_BRAND_SECONDARY_OPACITY,
    },
    column: {
      ...ContentColumn,
      gap: Spacing.lg,
      paddingHorizontal: Spacing.lg,
      paddingTop: Spacing.lg,
    },
    menu: { padding: 0 },
    menuRow: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: MIN_TOUCH_SIZE,
      paddingHorizontal: Spacing.lg,
      paddingVertical: Spacing.md,
    },
    menuDivider: { borderBottomWidth: 1, borderBottomColor: t.divider },
    menuGlyph: { marginRight: Spacing.md, fontSize: GlyphSizes.small },
    menuLabel: { ...Type.body, flex: 1, color: t.text.primary },
    menuArrow: { ...Type.callout, color: t.text.secondary },
    legal: { alignItems: 'center' },
    version: { ...Type.caption, marginTop: Spacing.sm, color: t.text.secondary },
  }),
);
