import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';
import { normalizeImageUrl } from '@/services/api';
import { type Article } from '@/services/records';
import { formatDate, truncate } from '@/utils/format';
import { asText } from '@/utils/values';

export interface ArticleCardProps {
  article: Article;
  onPress: (article: Article) => void;
}

const EXCERPT_LIMIT = 150;

/** One article in the list: cover, title, lead text and date; a tap anywhere opens it. */
export const ArticleCard = memo(function ArticleCard({ article, onPress }: ArticleCardProps) {
  const coverUrl = normalizeImageUrl(article.cover_image);
  const excerpt = truncate(asText(article.excerpt), EXCERPT_LIMIT);

  const openArticle = () => onPress(article);

  return (
    <Pressable
      role="button"
      onPress={openArticle}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {/* Covers have no vector form: an ".svg" address goes to the bitmap view like any other. */}
      {coverUrl ? (
        <Image
          testID="article-cover"
          source={{ uri: coverUrl }}
          contentFit="cover"
          style={styles.cover}
          aria-hidden
        />
      ) : (
        <View style={[styles.cover, styles.placeholder]}>
          <Text style={styles.placeholderGlyph} aria-hidden>
            📰
          </Text>
        </View>
      )}
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {asText(article.title)}
        </Text>
        {excerpt ? (
          <Text style={styles.excerpt} numberOfLines={3}>
            {excerpt}
          </Text>
        ) : null}
        <Text style={styles.date}>{formatDate(article.created_at)}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.white,
    // the cover follows the card's rounded corners
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  cover: { width: '100%', height: 160 },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.borderLight,
  },
  placeholderGlyph: { fontSize: 40 },
  body: { padding: 16 },
  title: { fontSize: 17, fontWeight: '700', color: Colors.text, lineHeight: 23 },
  excerpt: { marginTop: 6, fontSize: 14, color: Colors.textSecondary, lineHeight: 20 },
  date: { marginTop: 10, fontSize: 12, color: Colors.textMuted },
});
