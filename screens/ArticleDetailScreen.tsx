/*
 * Shows one article as a scrolling page. The route's params go to `useArticle`, and `RecordScreen`
 * receives the resulting state together with the texts for loading and for a missing article. Its
 * child function takes a loaded article and hands it to the reader, which cuts the content into
 * blocks and draws each by its kind. Styles come from a themed hook, so each component that draws
 * text calls it for itself.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { articleScreenTitle, type StackScreenProps } from '@/app/routes';
import { ContentColumn, FontWeights, Spacing, themed, Type } from '@/config/theme';
import { type Article } from '@/contract/read';
import { useArticle } from '@/data/useRecord';
import { normalizeImageUrl } from '@/services/api';
import { getArticleUrl } from '@/services/operations';
import { type ArticleBlock, articleBlocks } from '@/utils/articleBody';
import { formatDate } from '@/utils/format';
import { Bitmap } from '@/widgets/Bitmap';
import { RecordScreen } from '@/widgets/RecordScreen';
import { ShareButton } from '@/widgets/ShareButton';

/** One article. A tap brings the record; an address brings only its id, and the article is looked up. */
export function ArticleDetailScreen({ navigation, route }: StackScreenProps<'ArticleDetail'>) {
  // The params may be absent altogether. Then both the id and the given article are undefined, and
  // the hook is still called, as React needs the same hooks on each render.
  const given = route.params?.article;
  return (
    <RecordScreen<Article>
      state={useArticle(route.params?.articleId, given)}
      given={given}
      titleOf={articleScreenTitle}
      busyMessage="Загружаем статью..."
      missingTitle="Статья не найдена"
      navigation={navigation}
    >
      {(article) => <ArticleReader article={article} />}
    </RecordScreen>
  );
}

/**
 * Takes an article that is already there, so its hooks can run without a condition and without
 * null checks.
 */
function ArticleReader({ article }: { article: Article }) {
  const styles = useStyles();
  // The content is cut up again only when it changes; a render for another reason, such as a new
  // theme, reuses the blocks.
  const blocks = useMemo(() => articleBlocks(article.content), [article.content]);

  // A falsy result leaves the cover out, and the text then starts at the top of the page.
  const coverUrl = normalizeImageUrl(article.cover_image);

  return (
    // Beside one button the article holds nothing focusable, so the page itself takes the focus: a
    // keyboard can scroll it.
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} focusable>
      {coverUrl ? (
        <Bitmap uri={coverUrl} fit="cover" style={styles.cover} testID="article-cover" />
      ) : null}
      <View style={styles.body}>
        <Text style={styles.title} role="heading">
          {article.title}
        </Text>
        <Text style={styles.date}>{formatDate(article.created_at)}</Text>
        <ShareButton title={article.title} url={getArticleUrl(article.id)} style={styles.share} />
        {blocks.map((block, index) => (
          // the blocks are fixed for the life of the screen, so their position is a stable key
          <BodyBlock key={index} block={block} />
        ))}
      </View>
    </ScrollView>
  );
}

function BodyBlock({ block }: { block: ArticleBlock }) {
  const styles = useStyles();
  if (block.kind === 'heading') {
    return (
      <Text style={styles.heading} role="heading">
        {block.text}
      </Text>
    );
  }
  // Whatever is neither a heading nor an item is drawn as a paragraph, so a new kind of block
  // would show as plain text until it gets a branch here.
  return <Text style={block.kind === 'item' ? styles.item : styles.paragraph}>{block.text}</Text>;
}

/**
 * The cover's height is fixed at 220, so the text below does not move when the picture arrives.
 * `alignSelf` keeps the share button at its own width, where a column would stretch it.
 */
const useStyles = themed((t) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: t.surface },
    content: {
      ...ContentColumn,
      paddingBottom: Spacing.xxxl,
    },
    cover: { width: '100%', height: 220 },
    body: { padding: Spacing.xl },
    title: { ...Type.title, fontWeight: FontWeights.heavy, color: t.text.primary },
    date: { ...Type.footnote, marginTop: Spacing.sm, color: t.text.secondary },
    share: { alignSelf: 'flex-start', marginTop: Spacing.md, marginBottom: Spacing.xl },
    heading: {
      ...Type.headline,
      marginTop: Spacing.lg,
      marginBottom: Spacing.sm,
      fontWeight: FontWeights.bold,
      color: t.text.primary,
    },
    paragraph: {
      ...Type.callout,
      lineHeight: 24,
      marginBottom: Spacing.md,
      color: t.text.secondary,
    },
    item: {
      ...Type.callout,
      lineHeight: 24,
      marginBottom: Spacing.sm,
      paddingLeft: Spacing.md,
      color: t.text.secondary,
    },
  }),
);
