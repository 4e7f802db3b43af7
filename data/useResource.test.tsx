/*
 * Drives `useResource` through a hook rendered on its own, with loads the test settles by hand.
 * Most cases go through `renderLoad`, which can first put an answer or a running promise under the
 * key, as start-up does. A `deferred` promise holds a load open so that the state in between can
 * be checked, and `settle` flushes answers already resolved. Mocked loads queue their results with
 * the `Once` calls, so the order of queueing is the order in which the hook's requests receive
 * them.
 */
import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';

import { putStartedAnswer, startLoad } from '@/data/startup';
import { REFRESH_NOTICE_MS, RETURN_REFRESH_MS, useResource } from '@/data/useResource';
import { appStateListenerCount, followAppState, leaveAndReturn } from '@/testing/appState';
import { deferred } from '@/testing/deferred';

// Some tests switch to fake timers; without this, a failure halfway through one would leave them
// on for the tests after it.
afterEach(() => {
  jest.useRealTimers();
});

/** Lets the answers already on their way arrive. */
const settle = () => act(async () => {});

interface LoadOptions<T> {
  key?: string;
  /** A first load begun elsewhere, seeded for the first key. */
  initial?: T | Promise<T>;
  refreshesOnReturn?: boolean;
}

/**
 * The seeding has to come before `renderHook`, since the hook looks for a started load as it
 * mounts. The key is passed as a prop so that a test can change it with `rerender`, while `load`
 * and `options` stay the same.
 */
function renderLoad<T>(
  load: () => Promise<T>,
  { key = 'list', initial, ...options }: LoadOptions<T> = {},
) {
  // A promise is a load still running; another value is an answer already in hand. Only undefined
  // means nothing was handed over, so null would count as an answer.
  if (initial instanceof Promise) startLoad([key], () => initial);
  else if (initial !== undefined) putStartedAnswer([key], initial);
  return renderHook(({ key }: { key: string }) => useResource([key], load, options), {
    initialProps: { key },
  });
}

describe('the first load', () => {
  it.each([
    { name: 'a list', answer: [1, 2] },
    { name: 'an empty list', answer: [] },
    { name: 'null, which did arrive', answer: null },
  ])('is busy, then ready with $name', async ({ answer }) => {
    const { result } = renderLoad(() => Promise.resolve(answer));
    // Read before anything is flushed: even a load that resolves at once leaves the first render
    // busy.
    expect(result.current.status).toBe('busy');
    await settle();
    expect(result.current).toMatchObject({ status: 'ready', data: answer, refreshFailed: false });
  });

  it.each([
    { name: 'rejects', load: () => Promise.reject(new Error('down')) },
    {
      name: 'throws before its promise',
      // Throws synchronously, so there is no promise to reject; the hook must end in the same
      // failed state either way.
      load: (): Promise<never> => {
        throw new Error('down');
      },
    },
  ])('fails, with nothing to show, when the load $name', async ({ load }) => {
    const { result } = renderLoad(load);
    await settle();
    expect(result.current).toMatchObject({ status: 'failed', data: undefined });
  });
});

it('retry loads again, busy while it runs; failing again shows the failure again', async () => {
  const load = jest.fn().mockRejectedValueOnce(new Error('down'));
  const { result } = renderLoad<string>(load);
  await settle();
  expect(result.current.status).toBe('failed');

  // An open promise keeps the retry running, so the busy state can be seen before the failure
  // returns.
  const second = deferred<string>();
  load.mockReturnValueOnce(second.promise);
  act(() => result.current.retry());
  expect(result.current.status).toBe('busy');
  await act(async () => second.reject(new Error('down')));
  expect(result.current.status).toBe('failed');

  load.mockResolvedValueOnce('статьи');
  act(() => result.current.retry());
  await settle();
  expect(result.current).toMatchObject({ status: 'ready', data: 'статьи' });
  // One load on opening and one for each of the two retries: a failure does not set off further
  // requests by itself.
  expect(load).toHaveBeenCalledTimes(3);
});

describe('a refresh', () => {
  it('keeps the data while it runs and shows the new answer', async () => {
    const load = jest.fn().mockResolvedValueOnce('old');
    const { result } = renderLoad<string>(load);
    await settle();

    const next = deferred<string>();
    load.mockReturnValueOnce(next.promise);
    act(() => result.current.refresh());
    expect(result.current).toMatchObject({ status: 'ready', data: 'old', isRefreshing: true });
    await act(async () => next.resolve('new'));
    expect(result.current).toMatchObject({ status: 'ready', data: 'new', isRefreshing: false });
  });

  it('that fails keeps the data and raises the notice for about four seconds', async () => {
    // Must be on before the hook renders, so that the notice's timer is a fake one. `settle` still
    // works, as it waits on promises and not on timers.
    jest.useFakeTimers();
    const load = jest.fn().mockResolvedValueOnce('old').mockRejectedValueOnce(new Error('down'));
    const { result } = renderLoad<string>(load);
    await settle();

    act(() => result.current.refresh());
    await settle();
    expect(result.current).toMatchObject({
      status: 'ready',
      data: 'old',
      isRefreshing: false,
      refreshFailed: true,
    });
    // Stops one millisecond short and then steps over the edge, which pins the notice to exactly
    // `REFRESH_NOTICE_MS`.
    act(() => jest.advanceTimersByTime(REFRESH_NOTICE_MS - 1));
    expect(result.current.refreshFailed).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.refreshFailed).toBe(false);
  });

  it('that fails with nothing shown ends in the failure view, not the notice', async () => {
    // Fails every call, so the refresh too finds no data to keep. The notice belongs to data that
    // stays on screen, hence `refreshFailed` is false here.
    const load = jest.fn().mockRejectedValue(new Error('down'));
    const { result } = renderLoad<string>(load);
    await settle();
    act(() => result.current.refresh());
    await settle();
    expect(result.current).toMatchObject({ status: 'failed', refreshFailed: false });
  });
});

it('of overlapping loads, the later one decides, whichever answers last', async () => {
  // The opening load gets `answers[0]` and the two refreshes get `[1]` and `[2]`. They are settled
  // in reverse, so the newest answer is already shown when the late failure and the oldest answer
  // come in; neither may replace it or raise the notice.
  const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
  const load = jest.fn();
  for (const answer of answers) load.mockReturnValueOnce(answer.promise);
  const { result } = renderLoad<string>(load);

  act(() => result.current.refresh());
  act(() => result.current.refresh());
  await act(async () => answers[2]?.resolve('newest'));
  await act(async () => answers[1]?.reject(new Error('late failure')));
  await act(async () => answers[0]?.resolve('oldest'));
  expect(result.current).toMatchObject({ status: 'ready', data: 'newest', refreshFailed: false });
});

it('a new key drops the old data at once and loads afresh; the old answer is dropped', async () => {
  const answers: Record<string, ReturnType<typeof deferred<string>>> = {
    microloans: deferred(),
    credits: deferred(),
  };
  const load = jest.fn();
  const { result, rerender } = renderHook(
    ({ key }: { key: string }) =>
      useResource([key], () => {
        // Records which key each request was for, so the last check proves one request per key, in
        // order.
        load(key);
        return answers[key]!.promise;
      }),
    { initialProps: { key: 'microloans' } },
  );
  rerender({ key: 'credits' });
  expect(result.current).toMatchObject({ status: 'busy', data: undefined });
  // The old key's answer arrives while the new key is still waiting. Were it shown, the microloans
  // would appear under credits.
  await act(async () => answers.microloans?.resolve('займы'));
  expect(result.current.status).toBe('busy');
  await act(async () => answers.credits?.resolve('кредиты'));
  expect(result.current).toMatchObject({ status: 'ready', data: 'кредиты' });
  expect(load.mock.calls).toEqual([['microloans'], ['credits']]);
});

describe('a first load handed over', () => {
  it('as an answer already arrived: ready at once, without a request', () => {
    const load = jest.fn();
    const { result } = renderLoad(load, { initial: 'с запуска' });
    expect(result.current).toMatchObject({ status: 'ready', data: 'с запуска' });
    // `load` has no answer queued either, so data on screen can only have come from the
    // handed-over value.
    expect(load).not.toHaveBeenCalled();
  });

  it('as a promise: busy until it answers, without a request of its own', async () => {
    const load = jest.fn();
    const started = deferred<string>();
    const { result } = renderLoad(load, { initial: started.promise });
    expect(result.current.status).toBe('busy');
    await act(async () => started.resolve('с запуска'));
    expect(result.current).toMatchObject({ status: 'ready', data: 'с запуска' });
    expect(load).not.toHaveBeenCalled();
  });

  it('serves its first key only', async () => {
    const load = jest.fn().mockResolvedValue('кредиты');
    // Only 'microloans' is seeded, so the one call counted below is the request for 'credits'.
    const { result, rerender } = renderLoad(load, { key: 'microloans', initial: 'займы' });
    rerender({ key: 'credits' });
    await settle();
    expect(result.current.data).toBe('кредиты');
    expect(load).toHaveBeenCalledTimes(1);
  });
});

it('after unmount, changes nothing and leaves no timer behind', async () => {
  jest.useFakeTimers();
  // Three loads in order: the opening one succeeds, the first refresh fails and raises the notice,
  // and the second refresh stays open until after unmount.
  const load = jest.fn().mockResolvedValueOnce('old').mockRejectedValueOnce(new Error('down'));
  const late = deferred<string>();
  load.mockReturnValueOnce(late.promise);
  const { result, unmount } = renderLoad<string>(load);
  await settle();
  act(() => result.current.refresh());
  await settle();
  expect(result.current.refreshFailed).toBe(true);
  act(() => result.current.refresh());

  // Taken while the notice is up and its timer pending. The count is compared with itself and not
  // with zero, so unrelated timers do not matter; unmounting must remove exactly one.
  const timersWithNotice = jest.getTimerCount();
  unmount();
  expect(jest.getTimerCount()).toBe(timersWithNotice - 1);
  // The answer comes with no component left to show it; `result.current` keeps the value of the
  // last render.
  await act(async () => late.resolve('after close'));
  // the jest setup fails the test on any React warning about an update after unmount
  expect(result.current.data).toBe('old');
});

describe('coming back to the app', () => {
  beforeEach(followAppState);

  // Opens a list with its first answer shown, leaving the mock free for the test to queue what the
  // return brings. `options` is spread last, so a case can turn `refreshesOnReturn` off.
  async function shownList(load: jest.Mock, options?: { refreshesOnReturn?: boolean }) {
    load.mockResolvedValueOnce(['вчерашнее']);
    const view = renderLoad<string[]>(load, { refreshesOnReturn: true, ...options });
    await settle();
    expect(view.result.current).toMatchObject({ status: 'ready', data: ['вчерашнее'] });
    return view;
  }

  it('after 30 minutes away refreshes behind what is shown, with one request', async () => {
    const load = jest.fn();
    const { result } = await shownList(load);
    const answer = deferred<string[]>();
    load.mockReturnValueOnce(answer.promise);
    // Exactly the limit, which already counts as long enough; the table further down takes one
    // millisecond less and expects no request.
    await leaveAndReturn(RETURN_REFRESH_MS);
    expect(load).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({
      status: 'ready',
      isRefreshing: true,
      data: ['вчерашнее'],
    });
    await act(async () => answer.resolve(['сегодняшнее']));
    expect(result.current).toMatchObject({ isRefreshing: false, data: ['сегодняшнее'] });
  });

  it('after 30 minutes away keeps what is shown when the refresh fails, and says so', async () => {
    const load = jest.fn();
    const { result } = await shownList(load);
    load.mockRejectedValueOnce(new Error('down'));
    await leaveAndReturn(RETURN_REFRESH_MS + 1);
    await settle();
    expect(result.current).toMatchObject({
      status: 'ready',
      data: ['вчерашнее'],
      refreshFailed: true,
    });
  });

  // The first two rows fail on the time away alone. The third is away long enough, so only the
  // switched-off option can hold the request back.
  it.each([
    { name: 'a minute away', awayMs: 60_000, options: {} },
    { name: 'just short of 30 minutes', awayMs: RETURN_REFRESH_MS - 1, options: {} },
    {
      name: 'a list that does not refresh on return',
      awayMs: RETURN_REFRESH_MS,
      options: { refreshesOnReturn: false },
    },
  ])('asks nothing after $name', async ({ awayMs, options }) => {
    const load = jest.fn();
    const { result } = await shownList(load, options);
    await leaveAndReturn(awayMs);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current.isRefreshing).toBe(false);
  });

  it('leaves a screen covered by another as it is', async () => {
    const load = jest.fn().mockResolvedValueOnce(['вчерашнее']);
    const covered = { isFocused: () => false } as unknown as NavigationProp<ParamListBase>;
    renderHook(() => useResource(['list'], load, { refreshesOnReturn: true }), {
      wrapper: ({ children }) => (
        <NavigationContext.Provider value={covered}>{children}</NavigationContext.Provider>
      ),
    });
    await settle();
    await leaveAndReturn(RETURN_REFRESH_MS);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stops listening once the screen has closed', async () => {
    const load = jest.fn();
    const { unmount } = await shownList(load);
    // Checking for one listener first gives the zero after unmount its meaning: a hook that never
    // listened would pass that check too.
    expect(appStateListenerCount()).toBe(1);
    unmount();
    expect(appStateListenerCount()).toBe(0);
  });
});
