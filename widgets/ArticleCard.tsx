import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  FontWeights,
  GlyphSizes,
  MAX_GLYPH_FONT_SCALE,
  Spacing,
  themed,
  Type,
} from '@/config/theme';
import { type Article } from '@/contract/read';
import { normalizeImageUrl } from '@/services/api';
import { formatDate, truncate } from '@/utils/format';
import { Bitmap } from '@/widgets/Bitmap';
import { Card } from '@/widgets/Card';

export interface ArticleCardProps {
  article: Article;
  onPress: (article: Article) => void;
}

const EXCERPT_LIMIT = 150;

/** One article in the list: cover, title, lead text and date; a tap anywhere opens it. */
export const ArticleCard = memo(function ArticleCard({ article, onPress }: ArticleCardProps) {
  const styles = useStyles();
  const coverUrl = normalizeImageUrl(article.cover_image);
  const excerpt = truncate(article.excerpt, EXCERPT_LIMIT);

  const openArticle = () => onPress(article);

  return (
    <Card onPress={openArticle} style={styles.card}>
      {/* Covers have no vector form: an ".svg" address goes to the bitmap view like any other. */}
      {coverUrl ? (
        <Bitmap uri={coverUrl} fit="cover" style={styles.cover} testID="article-cover" />
      ) : (
        <View style={[styles.cover, styles.placeholder]}>
          <Text
            style={styles.placeholderGlyph}
            maxFontSizeMultiplier={MAX_GLYPH_FONT_SCALE}
            aria-hidden
          >
            📰
          </Text>
        </View>
      )}
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {article.title}
        </Text>
        {excerpt ? (
          <Text style={styles.excerpt} numberOfLines={3}>
            {excerpt}
          </Text>
        ) : null}
        <Text style={styles.date}>{formatDate(article.created_at)}</Text>
      </View>
    </Card>
  );
});

const useStyles = themed((t) =>
  StyleSheet.create({
    card: {
      marginHorizontal: Spacing.lg,
      marginBottom: Spacing.lg,
      padding: 0,
      // the cover follows the card's rounded corners
      overflow: 'hidden',
    },
    cover: { width: '100%', height: 160 },
    placeholder: {
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: t.coverFill,
    },
    placeholderGlyph: { fontSize: GlyphSizes.large },
    body: { padding: Spacing.lg },
    title: { ...Type.headline, fontWeight: FontWeights.bold, color: t.text.primary },
    excerpt: { ...Type.body, marginTop: Spacing.xs, color: t.text.secondary },
    date: { ...Type.footnote, marginTop: Spacing.sm, color: t.text.secondary },
  }),
);
