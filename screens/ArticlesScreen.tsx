import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { articleDetailParams, type TabScreenProps } from '@/app/routes';
import { Colors } from '@/config';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import { logError } from '@/platform/log';
import { getArticles } from '@/services/operations';
import { type Article } from '@/services/records';
import { trackArticleView } from '@/services/tracker';
import { rowKeys } from '@/utils/listKeys';
import { recordsOf } from '@/utils/values';
import { ArticleCard } from '@/widgets/ArticleCard';
import { GradientHeader } from '@/widgets/GradientHeader';
import { LoadingScreen } from '@/widgets/LoadingScreen';
import { RefreshButton } from '@/widgets/RefreshButton';

export function ArticlesScreen({ navigation }: TabScreenProps<'Articles'>) {
  const [articles, setArticles] = useState<Article[]>([]);
  const [isFirstLoad, setIsFirstLoad] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const requests = useLatestRequest();

  const keys = useMemo(() => rowKeys(articles), [articles]);

  const loadArticles = useCallback(() => {
    const ticket = requests.start();
    readArticles().then((next) => {
      if (!requests.isLatest(ticket)) return;
      setArticles(next);
      setIsFirstLoad(false);
      setIsRefreshing(false);
    });
  }, [requests]);

  useEffect(() => {
    loadArticles();
  }, [loadArticles]);

  const refreshArticles = () => {
    if (isRefreshing) return;
    setIsRefreshing(true);
    loadArticles();
  };

  const openArticle = useCallback(
    (article: Article) => {
      trackArticleView(article.id, article.title);
      navigation.navigate('ArticleDetail', articleDetailParams(article));
    },
    [navigation],
  );

  if (isFirstLoad) return <LoadingScreen message="Загружаем статьи..." />;

  return (
    <View style={styles.screen}>
      <GradientHeader title="📰 Статьи" subtitle="Полезные материалы о финансах" />
      {/* The web cannot pull to refresh; phones keep the gesture alone. */}
      {Platform.OS === 'web' ? (
        <View style={styles.toolbar}>
          <RefreshButton onPress={refreshArticles} refreshing={isRefreshing} />
        </View>
      ) : null}
      {/* A handful of articles: React Native's own virtualised list serves, so FlashList stays out of
          this screen's code. */}
      <FlatList
        data={articles}
        keyExtractor={(_, index) => keys[index] ?? String(index)}
        renderItem={({ item }) => <ArticleCard article={item} onPress={openArticle} />}
        style={styles.listBox}
        contentContainerStyle={styles.list}
        ListEmptyComponent={<EmptyState />}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={refreshArticles}
            colors={[Colors.primary]}
            tintColor={Colors.primary}
          />
        }
      />
    </View>
  );
}

/**
 * The articles of one load. A failure is logged and leaves no articles: unlike the offer lists, this
 * list never keeps showing what an earlier load brought. An answer that is not a list (an object, null)
 * has no articles either.
 */
async function readArticles(): Promise<Article[]> {
  try {
    const answer: unknown = await getArticles();
    return recordsOf<Article>(answer);
  } catch (error) {
    logError('Failed to load articles', error);
    return [];
  }
}

function EmptyState() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyGlyph} aria-hidden>
        📰
      </Text>
      <Text style={styles.emptyText}>Статьи пока не опубликованы</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  toolbar: { paddingHorizontal: 16, paddingTop: 12 },
  listBox: { flex: 1 },
  list: { paddingTop: 16, paddingBottom: 24 },
  empty: { alignItems: 'center', paddingVertical: 64, paddingHorizontal: 24 },
  emptyGlyph: { fontSize: 56 },
  emptyText: { marginTop: 12, fontSize: 16, color: Colors.textSecondary, textAlign: 'center' },
});
