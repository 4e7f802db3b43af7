/*
 * Checks what the offer lists show when a load fails, by driving the real hooks over a mocked
 * service, a fixed clock and the device store's mock. A scenario first lets answers land or fills
 * the store by hand, then restarts, so that only what reached the device is left, and then makes a
 * load fail. The state the hook returns is compared first, and what remains in the store after
 * that. The later tests look at the sizes in the stored index and at the calculator's list, which
 * is put together from several copies.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { API_BASE_URL } from '@/config';
import { type CategoryKey } from '@/contract/domain';
import { type Offer } from '@/contract/read';
import { deviceStore } from '@/platform/deviceStore';
import { getOffers } from '@/services/operations';
import { deferred } from '@/testing/deferred';
import { makeOffer } from '@/testing/factories';

import { KEPT_BUDGET_BYTES, KEPT_LIST_BYTES, KEPT_MAX_AGE_MS, keptWritesDone } from './keptCopies';
import { clearQueries } from './queryClient';
import { useAllOffers, useCategoryOffers } from './resources';

jest.mock('@/services/operations');
jest.mock('@/platform/log');

/**
 * An async `act` with nothing in it lets promise callbacks already queued run, and the state
 * changes they cause be drawn.
 */
const settle = () => act(async () => {});

// The device store is AsyncStorage's jest mock: a spy on it changes the mock itself, so each row's
// failures are taken back by hand.
const realStore = {
  getItem: jest.mocked(deviceStore.getItem).getMockImplementation()!,
  setItem: jest.mocked(deviceStore.setItem).getMockImplementation()!,
};
afterEach(() => {
  jest.mocked(deviceStore.getItem).mockImplementation(realStore.getItem);
  jest.mocked(deviceStore.setItem).mockImplementation(realStore.setItem);
});
const ARRIVED = Date.UTC(2026, 11, 25, 11, 5);
const OFFLINE = new TypeError('Network request failed');
/**
 * Spelled out rather than built from the module's constants, so that a change of the key, which
 * would orphan the copies devices already hold, fails here.
 */
const COPY_KEY = 'orvenda_kept:offers:credits';

type List = CategoryKey | 'all';

/** One visit of a catalogue (or the calculator's list) whose load gives `answer` or fails, at `now`. */
async function visit(list: List, answer: unknown, now = ARRIVED) {
  // The clock stands still at `now` until the next visit: `keepAnswer` stamps a copy with it and
  // `copyOf` measures the age by it, so the expected times can be exact.
  jest.spyOn(Date, 'now').mockReturnValue(now);
  if (answer instanceof Error) jest.mocked(getOffers).mockRejectedValueOnce(answer);
  else jest.mocked(getOffers).mockResolvedValueOnce(answer as never);
  const hook = renderHook(() => (list === 'all' ? useAllOffers() : useCategoryOffers(list)));
  await settle();
  // A failed load goes on to read the kept copy from the store, which takes further promise turns,
  // hence a second round.
  await settle();
  return hook;
}

/** The app stopped and started again: what this run held in memory is gone, the device keeps its own. */
async function restart() {
  // Must come before the clearing: an answer still waiting out `KEEP_DELAY_MS` is only in memory
  // and would be lost with it.
  await act(() => keptWritesDone());
  clearQueries();
}

/**
 * A copy as `writeCopies` lays it out, correct by default. `changes` is spread last, so a row can
 * spoil one field and leave the rest valid.
 */
function storedCopy(data: unknown, changes: object = {}) {
  return JSON.stringify({
    v: 1,
    address: API_BASE_URL,
    at: ARRIVED,
    isPartial: false,
    data,
    ...changes,
  });
}

const titles = (offers: unknown) => (offers as { title?: string }[]).map((offer) => offer.title);
const twoOffers = () => [makeOffer({ title: 'Первый' }), makeOffer({ title: 'Второй' })];
// about 1 KB each, so that a list of a thousand is over the cap of one list
const bigOffers = (count: number) =>
  Array.from({ length: count }, (_, n) =>
    makeOffer({ title: `№${n}`, description: 'д'.repeat(500) }),
  );

/** Visits of these lists with half a megabyte each (after the cap), a minute apart. */
async function fillWith(lists: List[]) {
  // Each "д" is two bytes in UTF-8, so 600 descriptions alone are 600,000 bytes, over the cap of
  // 524,288, and each list is cut to just under it. Five such copies exceed the budget of
  // 2,097,152 bytes, while four fit. The minute between visits settles which is the oldest.
  for (const [n, list] of lists.entries()) {
    (await visit(list, bigOffers(600), ARRIVED + n * 60_000)).unmount();
  }
}

interface Case {
  name: string;
  /** The runs before: answers landed and kept, or a device store filled by hand. */
  before: () => Promise<void>;
  /** When the failing load runs. */
  now?: number;
  category?: CategoryKey;
  expected:
    | { status: 'failed' }
    | {
        status: 'ready';
        titles?: string[];
        /** A list cut short: the first records of one `prefixOf` long. */
        prefixOf?: number;
        kept: { at: number; isPartial: boolean };
      };
  /** Whether the credits' copy is still on the device afterwards. */
  isStillStored?: boolean;
}

// A run loads the credits' offers; the app starts again, and the load fails: what does it show?
const CASES: Case[] = [
  {
    name: 'the kept copy, with the time it arrived',
    before: async () => void (await visit('credits', twoOffers())),
    now: ARRIVED + 60_000,
    expected: {
      status: 'ready',
      titles: ['Первый', 'Второй'],
      kept: { at: ARRIVED, isPartial: false },
    },
    isStillStored: true,
  },
  {
    name: 'the answer of a visit that closed before it came',
    before: async () => {
      jest.spyOn(Date, 'now').mockReturnValue(ARRIVED);
      const answer = deferred<Offer[]>();
      jest.mocked(getOffers).mockReturnValueOnce(answer.promise as never);
      // The hook is gone before the answer resolves, so the keeping may not depend on a screen
      // that is still mounted.
      renderHook(() => useCategoryOffers('credits')).unmount();
      await act(async () => answer.resolve(twoOffers()));
    },
    expected: {
      status: 'ready',
      titles: ['Первый', 'Второй'],
      kept: { at: ARRIVED, isPartial: false },
    },
  },
  {
    name: 'a copy a week old, still',
    // Exactly the greatest age: `copyOf` drops a copy only when its age is above the limit, so
    // this one still shows, and one millisecond more in the next row does not.
    before: async () => void (await visit('credits', twoOffers())),
    now: ARRIVED + KEPT_MAX_AGE_MS,
    expected: {
      status: 'ready',
      titles: ['Первый', 'Второй'],
      kept: { at: ARRIVED, isPartial: false },
    },
  },
  {
    name: 'no copy older than a week: the failure, and the copy goes',
    before: async () => void (await visit('credits', twoOffers())),
    now: ARRIVED + KEPT_MAX_AGE_MS + 1,
    expected: { status: 'failed' },
    isStillStored: false,
  },
  {
    name: 'no corrupt copy',
    // Written past the index, so there is no entry for it: `copyOf` forgets a copy when either an
    // entry or a text was found, and the text alone is enough here.
    before: () => AsyncStorage.setItem(COPY_KEY, '{"v":1,"address":'),
    expected: { status: 'failed' },
    isStillStored: false,
  },
  {
    name: 'no copy of another shape',
    before: () => AsyncStorage.setItem(COPY_KEY, storedCopy({ offers: twoOffers() })),
    expected: { status: 'failed' },
    isStillStored: false,
  },
  {
    name: 'no copy of another format',
    before: () => AsyncStorage.setItem(COPY_KEY, storedCopy(twoOffers(), { v: 2 })),
    expected: { status: 'failed' },
    isStillStored: false,
  },
  {
    name: 'no copy from another service address',
    before: () =>
      AsyncStorage.setItem(
        COPY_KEY,
        storedCopy(twoOffers(), { address: 'https://staging.orvenda.ru' }),
      ),
    expected: { status: 'failed' },
    isStillStored: false,
  },
  {
    name: 'a list over the cap of one list: its first records, marked partial',
    before: async () => void (await visit('credits', bigOffers(1000))),
    expected: { status: 'ready', prefixOf: 1000, kept: { at: ARRIVED, isPartial: true } },
  },
  {
    name: 'a long list of small records over the cap: its first records, marked partial',
    // Small records make the separators count. A record such as {"id":12345,"title":"№12345"} is
    // 31 bytes and its comma one more; without the commas some 17,000 records would pass as
    // fitting, overrun the 1024 bytes left for the envelope, and `writeCopies` would drop the
    // whole copy.
    before: async () =>
      void (await visit(
        'credits',
        Array.from({ length: 30000 }, (_, n) => ({ id: n, title: `№${n}` })),
      )),
    expected: { status: 'ready', prefixOf: 30000, kept: { at: ARRIVED, isPartial: true } },
  },
  {
    name: 'over the budget the oldest copy goes first',
    before: () => fillWith(['credits', 'microloans', 'credit_cards', 'debit_cards', 'all']),
    now: ARRIVED + 6 * 60_000,
    expected: { status: 'failed' },
    isStillStored: false,
  },
  {
    name: 'within the budget the others stay',
    // The same five lists with the credits second: the microloans are now the oldest and make
    // room, and the credits keep their time, a minute after the first.
    before: () => fillWith(['microloans', 'credits', 'credit_cards', 'debit_cards', 'all']),
    now: ARRIVED + 6 * 60_000,
    expected: { status: 'ready', prefixOf: 600, kept: { at: ARRIVED + 60_000, isPartial: true } },
  },
  {
    name: 'a store that refuses writes: the answers as always, and no copy',
    before: async () => {
      jest.spyOn(deviceStore, 'setItem').mockRejectedValue(new Error('QuotaExceededError'));
      const { result } = await visit('credits', twoOffers());
      expect(titles(result.current.data)).toEqual(['Первый', 'Второй']);
    },
    expected: { status: 'failed' },
    isStillStored: false,
  },
  {
    name: 'a store that cannot be read: the failure',
    before: async () => {
      await visit('credits', twoOffers());
      // The copy has to be written and the memory emptied while the store still works; otherwise
      // the failing read would never be reached.
      await restart();
      // `readIndex` turns the refusal into an empty index, then the read of the copy itself
      // rejects and `readKept` answers undefined.
      jest.spyOn(deviceStore, 'getItem').mockRejectedValue(new Error('SecurityError'));
    },
    expected: { status: 'failed' },
  },
];

it.each(CASES)(
  'a failed load shows $name',
  async ({ before, now, category, expected, isStillStored }) => {
    await before();
    await restart();
    const { result } = await visit(category ?? 'credits', OFFLINE, now ?? ARRIVED + 60_000);
    const { status, data, kept } = result.current;
    if (expected.status === 'failed') {
      expect({ status, data, kept }).toEqual({
        status: 'failed',
        data: undefined,
        kept: undefined,
      });
    } else {
      expect({ status, kept }).toEqual({ status: 'ready', kept: expected.kept });
      if (expected.titles) expect(titles(data)).toEqual(expected.titles);
      if (expected.prefixOf) {
        const shown = titles(data);
        expect(shown.length).toBeGreaterThan(0);
        expect(shown.length).toBeLessThan(expected.prefixOf);
        // Titles running from №0 without a gap show that the list was cut at its end, with nothing
        // skipped or reordered. The exact length is left open, since it depends on the size of a
        // record.
        expect(shown).toEqual(shown.map((_, n) => `№${n}`));
      }
    }
    if (isStillStored !== undefined) {
      // `forget` only queues the removal behind the writes, so the store is looked at once that
      // queue is done, and the spies are taken off after it.
      await act(() => keptWritesDone());
      jest.restoreAllMocks();
      expect((await AsyncStorage.getItem(COPY_KEY)) !== null).toBe(isStillStored);
    }
  },
);

it('holds the budget and the cap as the copies are sized', async () => {
  await fillWith(['microloans', 'credits', 'credit_cards', 'debit_cards', 'all']);
  await restart();
  const index = JSON.parse((await AsyncStorage.getItem('orvenda_kept')) ?? '{}') as {
    copies: Record<string, { bytes: number }>;
  };
  const sizes = Object.values(index.copies).map((copy) => copy.bytes);
  // Four copies at the cap come to exactly the budget (4 × 512 KB = 2 MB), so a fifth costs one
  // copy and no more.
  expect(sizes).toHaveLength(4);
  expect(Object.keys(index.copies)).not.toContain('offers:microloans');
  for (const size of sizes) expect(size).toBeLessThanOrEqual(KEPT_LIST_BYTES);
  expect(sizes.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(KEPT_BUDGET_BYTES);
});

describe('the calculator’s list offline: every offer kept', () => {
  it('takes its own copy’s order first, then the offers other lists kept, the youngest record winning', async () => {
    const offer = (id: number, title: string) => makeOffer({ id, title });
    (await visit('credits', [offer(1, 'A старый'), offer(2, 'B')])).unmount();
    (await visit('all', [offer(3, 'C'), offer(1, 'A')], ARRIVED + 60_000)).unmount();
    (await visit('microloans', [offer(1, 'A новый'), offer(4, 'D')], ARRIVED + 120_000)).unmount();
    await restart();

    const { result } = await visit('all', OFFLINE, ARRIVED + 180_000);
    // The own copy is read first and gives C, A. The credits' older A loses but B is added; the
    // microloans' younger A replaces the record in the place where id 1 was first met, and D comes
    // last.
    expect(titles(result.current.data)).toEqual(['C', 'A новый', 'B', 'D']);
    // the oldest record shown dates the notice; the own copy was whole
    expect(result.current.kept).toEqual({ at: ARRIVED, isPartial: false });
  });

  it('counts as cut without its own copy, and fails with no offer kept at all', async () => {
    (await visit('credits', twoOffers())).unmount();
    await restart();
    const { result } = await visit('all', OFFLINE, ARRIVED + 60_000);
    expect(titles(result.current.data)).toEqual(['Первый', 'Второй']);
    // The credits' copy is whole, yet the list is marked partial: without a copy of its own,
    // nothing tells whether other offers existed.
    expect(result.current.kept).toEqual({ at: ARRIVED, isPartial: true });

    // Both have to go: `gather` looks through the copies in memory as well as those in the
    // device's index.
    clearQueries();
    await AsyncStorage.clear();
    const bare = await visit('all', OFFLINE, ARRIVED + 60_000);
    expect(bare.result.current.status).toBe('failed');
  });
});
