/*
 * Runs a table of stories against the resource and record hooks, with the service's operations
 * mocked, so that each story decides what the service answers and when. A story queues its answers
 * first, renders one or more hooks, drives them with `act`, and then checks both what the hooks
 * show and how many requests were sent. The hooks of a story share the query cache, which is how
 * one screen's list or a started answer reaches the next. The queue has to be filled before the
 * render or refresh that uses it, as a visit asks as it opens.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getActiveGiveaway, getArticles, getOffers, getOffersByIds } from '@/services/operations';
import { deferred } from '@/testing/deferred';
import { makeArticle, makeGiveaway, makeOffer } from '@/testing/factories';

import { listKeys, useArticles, useCategoryOffers, useGiveaway, useHomeOffers } from './resources';
import { putStartedAnswer } from './startup';
import { useArticle, useOffer } from './useRecord';

jest.mock('@/services/operations');
// Several stories make loads fail on purpose, and `logFailure` logs those failures before passing
// them on.
jest.mock('@/platform/log');

/**
 * An empty async `act` lets promises that are already settled run their callbacks and React apply
 * the updates; a `deferred` still open stays open.
 */
const settle = () => act(async () => {});

// The queries' rules, each as one story of screens reading it: what they ask the service for, and what
// they show.
it.each([
  {
    name: 'of overlapping loads of one key the later one decides, whichever answers last',
    async story() {
      const answers = [deferred<unknown>(), deferred<unknown>(), deferred<unknown>()];
      // Queued in call order: index 0 answers the visit's load, 1 the first refresh, 2 the second.
      for (const answer of answers)
        jest.mocked(getOffers).mockReturnValueOnce(answer.promise as never);
      const { result } = renderHook(() => useCategoryOffers('credits'));
      act(() => result.current.refresh());
      act(() => result.current.refresh());
      await act(async () => answers[2]?.resolve([makeOffer({ title: 'новое' })]));
      // The overtaken load fails after the newer answer is shown, so it must not raise
      // `refreshFailed`.
      await act(async () => answers[1]?.reject(new Error('late failure')));
      await act(async () => answers[0]?.resolve([makeOffer({ title: 'старое' })]));
      expect(result.current).toMatchObject({ status: 'ready', refreshFailed: false });
      expect(result.current.data?.map((offer) => offer.title)).toEqual(['новое']);
      expect(getOffers).toHaveBeenCalledTimes(3);
    },
  },
  {
    name: 'a record a list brought serves the detail screen opened from it, with no request',
    async story() {
      const listed = makeOffer({ id: 42, title: 'Займ из списка' });
      jest.mocked(getOffers).mockResolvedValueOnce([makeOffer({ id: 1 }), listed]);
      renderHook(() => useCategoryOffers('microloans'));
      // The list must have arrived before the detail opens, or the cache has no record to give it.
      await settle();
      // the route brings its own copy of the record; the one shown is the cached list's
      const { result } = renderHook(() => useOffer('42', { ...listed }));
      // `toBe` compares identity, so the route's spread copy would fail though its fields are
      // equal; a status other than ready yields `false` and fails too.
      expect(result.current.status === 'ready' && result.current.record).toBe(listed);
      expect(getOffersByIds).not.toHaveBeenCalled();
    },
  },
  {
    name: 'a detail opened by its address asks for its record, though a list holds it',
    async story() {
      const listed = makeArticle({ id: 7, title: 'Из списка' });
      // Answers every call, as the list and the detail each send a `getArticles` request.
      jest.mocked(getArticles).mockResolvedValue([listed]);
      renderHook(() => useArticles());
      await settle();
      const { result } = renderHook(() => useArticle('7', undefined));
      expect(result.current.status).toBe('busy');
      await settle();
      expect(result.current).toMatchObject({ status: 'ready', record: listed, kept: undefined });
      expect(getArticles).toHaveBeenCalledTimes(2);
    },
  },
  {
    name: 'a seed is taken over once: the first visit asks nothing, the next asks afresh',
    async story() {
      const seeded = { bestOffers: [makeOffer({ title: 'с запуска' })], giveaway: null };
      putStartedAnswer(listKeys.home(), seeded);
      const first = renderHook(() => useHomeOffers());
      expect(first.result.current).toMatchObject({ status: 'ready', data: seeded });
      await settle();
      expect(getOffers).not.toHaveBeenCalled();
      first.unmount();

      jest.mocked(getOffers).mockResolvedValueOnce([makeOffer({ title: 'заново' })]);
      // A home load asks for the offers and the giveaway together, so both need an answer.
      jest.mocked(getActiveGiveaway).mockResolvedValueOnce(null);
      const second = renderHook(() => useHomeOffers());
      expect(second.result.current.status).toBe('busy');
      await settle();
      expect(second.result.current.data?.bestOffers.map((offer) => offer.title)).toEqual([
        'заново',
      ]);
      // Counted over both visits: the one request is the second visit's.
      expect(getOffers).toHaveBeenCalledTimes(1);
    },
  },
  {
    name: 'a failed first load fails, and "Повторить" loads again, busy meanwhile',
    async story() {
      jest.mocked(getArticles).mockRejectedValueOnce(new TypeError('Network request failed'));
      const { result } = renderHook(() => useArticles());
      await settle();
      expect(result.current).toMatchObject({ status: 'failed', data: undefined });
      // Held open so that the busy state can be seen before the answer comes.
      const again = deferred<unknown>();
      jest.mocked(getArticles).mockReturnValueOnce(again.promise as never);
      act(() => result.current.retry());
      expect(result.current.status).toBe('busy');
      await act(async () => again.resolve([makeArticle({ title: 'Статья' })]));
      expect(result.current).toMatchObject({ status: 'ready', data: [{ title: 'Статья' }] });
      expect(getArticles).toHaveBeenCalledTimes(2);
    },
  },
  {
    name: 'a failed refresh keeps the data shown and raises the notice',
    async story() {
      const active = makeGiveaway({ title: 'Розыгрыш' });
      jest.mocked(getActiveGiveaway).mockResolvedValueOnce(active);
      const { result } = renderHook(() => useGiveaway());
      await settle();
      jest.mocked(getActiveGiveaway).mockRejectedValueOnce(new TypeError('Network request failed'));
      act(() => result.current.refresh());
      // Checked before `settle`, while the rejection has not yet reached the hook.
      expect(result.current).toMatchObject({ isRefreshing: true, data: active });
      await settle();
      expect(result.current).toMatchObject({
        status: 'ready',
        data: active,
        isRefreshing: false,
        refreshFailed: true,
      });
    },
  },
])('$name', async ({ story }) => {
  await story();
});
