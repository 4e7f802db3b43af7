/*
 * Lists the articles and opens the one pressed. `useArticles` supplies the data and the status,
 * which picks between the busy screen, the failure with its retry, and the list. A refresh that
 * fails leaves the list in place and only raises a notice. The refresh button and the pull gesture
 * share one guarded handler, and a press on a card is reported before the reader opens.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';

import { articleDetailParams, type TabScreenProps } from '@/app/routes';
import { Spacing } from '@/config/theme';
import { type Article } from '@/contract/read';
import { useArticles } from '@/data/resources';
import { trackArticleView } from '@/services/tracker';
import { rowKeys } from '@/utils/listKeys';
import { ArticleCard } from '@/widgets/ArticleCard';
import { GradientHeader } from '@/widgets/GradientHeader';
import { ListRefreshControl } from '@/widgets/ListRefreshControl';
import { OfflineNotice } from '@/widgets/OfflineNotice';
import { RefreshButton } from '@/widgets/RefreshButton';
import { RefreshNotice } from '@/widgets/RefreshNotice';
import { ScreenState } from '@/widgets/ScreenState';

/**
 * One constant for the whole module: a new `[]` on each render would be a different dependency
 * each time, and the keys would be worked out again.
 */
const NO_ARTICLES: readonly Article[] = [];

export function ArticlesScreen({ navigation }: TabScreenProps<'Articles'>) {
  const articles = useArticles();
  const shown = articles.data ?? NO_ARTICLES;
  // Keys are made for the list as a whole and looked up by index below, so they must come from the
  // same array that the list draws.
  const keys = useMemo(() => rowKeys(shown), [shown]);

  // While the busy screen or a refresh runs, no second load starts from this screen.
  const { isRefreshing, refresh } = articles;
  // A request made during a refresh is dropped, not queued for later.
  const refreshArticles = useCallback(() => {
    if (!isRefreshing) refresh();
  }, [isRefreshing, refresh]);

  // Stays the same function while `navigation` does, so the cards get an unchanged `onPress` when
  // the screen renders again.
  const openArticle = useCallback(
    (article: Article) => {
      trackArticleView(article.id, article.title);
      navigation.navigate('ArticleDetail', articleDetailParams(article));
    },
    [navigation],
  );

  // Must stay below the hooks. Returning before them would change the number of hooks between the
  // busy render and the next, which React rejects.
  if (articles.status === 'busy') return <ScreenState kind="busy" message="Загружаем статьи..." />;

  return (
    <View style={styles.screen}>
      <GradientHeader title="📰 Статьи" subtitle="Полезные материалы о финансах" />
      {articles.status === 'failed' ? (
        <ScreenState kind="failed" onRetry={articles.retry} />
      ) : (
        <>
          {/* The web cannot pull to refresh; phones keep the gesture alone. */}
          {Platform.OS === 'web' ? (
            <View style={styles.toolbar}>
              <RefreshButton onPress={refreshArticles} refreshing={isRefreshing} />
            </View>
          ) : null}
          <RefreshNotice isShown={articles.refreshFailed} />
          <OfflineNotice of={articles} />
          {/* A handful of articles: React Native's own virtualised list serves, so FlashList stays
              out of this screen's code. */}
          <FlatList
            data={shown}
            keyExtractor={(_, index) => keys[index] ?? String(index)}
            renderItem={({ item }) => <ArticleCard article={item} onPress={openArticle} />}
            style={styles.listBox}
            contentContainerStyle={styles.list}
            ListEmptyComponent={
              <ScreenState
                kind="empty"
                layout="section"
                glyph="📰"
                title="Статьи пока не опубликованы"
              />
            }
            refreshControl={
              <ListRefreshControl refreshing={isRefreshing} onRefresh={refreshArticles} />
            }
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  toolbar: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md },
  listBox: { flex: 1 },
  list: { paddingTop: Spacing.lg, paddingBottom: Spacing.xxl },
});
