import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { type StackScreenProps } from '@/app/routes';
import { Colors } from '@/config';
import { normalizeImageUrl } from '@/services/api';
import { type Article } from '@/services/records';
import { type ArticleBlock, articleBlocks } from '@/utils/articleBody';
import { formatDate } from '@/utils/format';
import { asText } from '@/utils/values';
import { Bitmap } from '@/widgets/Bitmap';

export function ArticleDetailScreen({ route }: StackScreenProps<'ArticleDetail'>) {
  const article = route.params?.article;

  if (!article) {
    return (
      <View style={styles.notFound}>
        <Text style={styles.notFoundText}>Статья не найдена</Text>
      </View>
    );
  }
  return <ArticleReader article={article} />;
}

function ArticleReader({ article }: { article: Article }) {
  const blocks = useMemo(() => articleBlocks(article.content), [article.content]);

  const coverUrl = normalizeImageUrl(article.cover_image);

  return (
    // The article holds nothing focusable, so the page itself takes the focus: a keyboard can scroll it.
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} focusable>
      {coverUrl ? (
        <Bitmap uri={coverUrl} fit="cover" style={styles.cover} testID="article-cover" />
      ) : null}
      <View style={styles.body}>
        <Text style={styles.title} role="heading">
          {asText(article.title)}
        </Text>
        <Text style={styles.date}>{formatDate(article.created_at)}</Text>
        {blocks.map((block, index) => (
          // the blocks are fixed for the life of the screen, so their position is a stable key
          <BodyBlock key={index} block={block} />
        ))}
      </View>
    </ScrollView>
  );
}

function BodyBlock({ block }: { block: ArticleBlock }) {
  if (block.kind === 'heading') {
    return (
      <Text style={styles.heading} role="heading">
        {block.text}
      </Text>
    );
  }
  return <Text style={block.kind === 'item' ? styles.item : styles.paragraph}>{block.text}</Text>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: 32 },
  cover: { width: '100%', height: 220 },
  body: { padding: 20 },
  title: { fontSize: 24, fontWeight: '800', color: Colors.text, lineHeight: 31 },
  date: { marginTop: 8, marginBottom: 20, fontSize: 13, color: Colors.textMuted },
  heading: {
    marginTop: 16,
    marginBottom: 8,
    fontSize: 19,
    fontWeight: '700',
    color: Colors.text,
    lineHeight: 26,
  },
  paragraph: { marginBottom: 14, fontSize: 16, color: Colors.textSecondary, lineHeight: 24 },
  item: {
    marginBottom: 6,
    paddingLeft: 12,
    fontSize: 16,
    color: Colors.textSecondary,
    lineHeight: 24,
  },
  notFound: { flex: 1, alignItems: 'center', paddingTop: 48, backgroundColor: Colors.background },
  notFoundText: { fontSize: 17, color: Colors.textSecondary },
});
