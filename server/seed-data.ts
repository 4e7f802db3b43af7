// The starting catalogue. Every lender here is invented; the figures follow what Russian lenders actually
// publish (microloans at most 0.8 % a day and ПСК at most 292 % a year, bank credits 5.9–35 % a year), so
// the app's calculators and filters see believable numbers.
import {
  BORROWER_KEYS,
  type BorrowerKey,
  CATEGORY_KEYS,
  type CategoryKey,
  lends,
} from '../contract/domain';
import { type RateUnit } from '../contract/wire';

export interface Lender {
  /**
   * Ties an offer to its lender through findLender and names the logo file, so it must be unique
   * across both lender lists.
   */
  slug: string;
  name: string;
  color: string;
  /** The picture kind the catalogue points at; both kinds are served for every lender. */
  logo: 'svg' | 'png';
}

export interface OfferSeed {
  category: CategoryKey;
  lenderSlug: string;
  title: string;
  /** null: the record carries no logo_url at all; "": it carries an empty one. */
  logoUrl: string | null;
  seedRating: number;
  seedReviewCount: number;
  freeTermDays: number;
  amountMin: number;
  amountMax: number;
  termMinDays: number;
  termMaxDays: number;
  /**
   * Percent per rateUnit, so 0.8 on a microloan is a day's rate and 14.9 on a credit a year's.
   * Compare rates across categories only after looking at the unit.
   */
  rate: number;
  rateUnit: RateUnit;
  psk: number;
  description: string;
  borrowerCategory: BorrowerKey;
}

/** mulberry32: small, fast and the same on every machine, so every fresh database holds the same catalogue. */
export function createRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1; pick and between rely on
    // that to stay within their last item.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;

/**
 * Takes exactly one draw. Repeating a value in the list raises its weight: [30, 30, 21] yields 30
 * two times in three. An empty list reads index 0, finds undefined and throws.
 */
function pick<T>(random: Random, items: readonly T[]): T {
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

/**
 * Both ends can come out when the span is a multiple of the step: 36 to 49 by 1 has 13 steps and
 * 14 values. Otherwise the top is the last full step, so 1 to 10 by 4 gives 1, 5 or 9.
 */
function between(random: Random, min: number, max: number, step = 1): number {
  const steps = Math.floor((max - min) / step);
  return min + Math.floor(random() * (steps + 1)) * step;
}

const round1 = (value: number) => Math.round(value * 10) / 10;
const round3 = (value: number) => Math.round(value * 1000) / 1000;

/**
 * Order matters: makeOffer picks a lender by position, so inserting or moving an entry reshuffles
 * which lender gets which product. With 21 lenders, the 42 seeded microloans give each lender two.
 */
export const MICROLOAN_LENDERS: readonly Lender[] = [
  { slug: 'zaim-express', name: 'Займ-Экспресс', color: '#e8590c', logo: 'svg' },
  { slug: 'dengi-ryadom', name: 'Деньги Рядом', color: '#2b8a3e', logo: 'svg' },
  { slug: 'zvonkaya-moneta', name: 'Звонкая Монета', color: '#f08c00', logo: 'png' },
  { slug: 'rublevy-most', name: 'Рублёвый Мост', color: '#1971c2', logo: 'svg' },
  { slug: 'teply-zaim', name: 'Тёплый Займ', color: '#c92a2a', logo: 'svg' },
  { slug: 'yasny-zaim', name: 'Ясный Займ', color: '#0c8599', logo: 'svg' },
  { slug: 'karman-plus', name: 'Карман Плюс', color: '#6741d9', logo: 'png' },
  { slug: 'volzhskaya-kassa', name: 'Волжская Касса', color: '#1864ab', logo: 'svg' },
  { slug: 'kedr-finans', name: 'Кедр Финанс', color: '#5c940d', logo: 'svg' },
  { slug: 'snegir-zaim', name: 'Снегирь Займ', color: '#d6336c', logo: 'svg' },
  { slug: 'ryabina-zaim', name: 'Рябина Займ', color: '#e03131', logo: 'png' },
  { slug: 'pyatak-onlain', name: 'Пятак Онлайн', color: '#495057', logo: 'svg' },
  { slug: 'lukomorye-zaim', name: 'Лукоморье Займ', color: '#087f5b', logo: 'svg' },
  { slug: 'gorizont-zaim', name: 'Горизонт Займ', color: '#364fc7', logo: 'svg' },
  { slug: 'polyarnaya-kopilka', name: 'Полярная Копилка', color: '#1098ad', logo: 'png' },
  { slug: 'mayak-finans', name: 'Маяк Финанс', color: '#f76707', logo: 'svg' },
  { slug: 'semafor-zaim', name: 'Семафор Займ', color: '#2f9e44', logo: 'svg' },
  { slug: 'orehovy-zaim', name: 'Ореховый Займ', color: '#a0522d', logo: 'svg' },
  { slug: 'tikhaya-gavan', name: 'Тихая Гавань Займ', color: '#3b5bdb', logo: 'png' },
  { slug: 'strizh-dengi', name: 'Стриж Деньги', color: '#ae3ec9', logo: 'svg' },
  { slug: 'lesnaya-kassa', name: 'Лесная Касса', color: '#2b8a3e', logo: 'svg' },
];

/**
 * Shared by credits, credit cards and debit cards. With 14 banks, the 16 credits reach the first
 * two banks twice, while the 11 debit cards never reach the last three.
 */
export const BANK_LENDERS: readonly Lender[] = [
  { slug: 'severkredit-bank', name: 'СеверКредит Банк', color: '#1c7ed6', logo: 'svg' },
  { slug: 'rechnoy-bank', name: 'Речной Банк', color: '#0b7285', logo: 'svg' },
  { slug: 'bank-polyarny', name: 'Банк Полярный', color: '#1864ab', logo: 'png' },
  { slug: 'samotsvet-bank', name: 'Самоцвет Банк', color: '#862e9c', logo: 'svg' },
  { slug: 'bank-yuzhny-bereg', name: 'Банк Южный Берег', color: '#e67700', logo: 'svg' },
  { slug: 'yasnobank', name: 'Яснобанк', color: '#f59f00', logo: 'svg' },
  { slug: 'kremen-bank', name: 'Кремень Банк', color: '#343a40', logo: 'png' },
  { slug: 'volgar-bank', name: 'Волгарь Банк', color: '#1971c2', logo: 'svg' },
  { slug: 'avrora-finans-bank', name: 'Аврора Финанс Банк', color: '#c2255c', logo: 'svg' },
  { slug: 'oksky-bank', name: 'Окский Банк', color: '#2f9e44', logo: 'svg' },
  { slug: 'bank-svetlogorye', name: 'Банк Светлогорье', color: '#fab005', logo: 'png' },
  { slug: 'taezhny-bank', name: 'Таёжный Банк', color: '#2b8a3e', logo: 'svg' },
  { slug: 'bank-novy-rubezh', name: 'Банк Новый Рубеж', color: '#5f3dc4', logo: 'svg' },
  { slug: 'kupol-bank', name: 'Купол Банк', color: '#d9480f', logo: 'svg' },
];

const ALL_LENDERS = [...MICROLOAN_LENDERS, ...BANK_LENDERS];

export function findLender(slug: string): Lender | undefined {
  return ALL_LENDERS.find((lender) => lender.slug === slug);
}

/**
 * `make` supplies only the figures; the fields taken out of its type are filled in by makeOffer.
 * Without a `borrower` the offer starts as "any" and assignBorrowers may change it.
 */
interface Product {
  name: string;
  borrower?: BorrowerKey;
  make(
    random: Random,
  ): Omit<
    OfferSeed,
    | 'category'
    | 'lenderSlug'
    | 'title'
    | 'logoUrl'
    | 'seedRating'
    | 'seedReviewCount'
    | 'description'
    | 'borrowerCategory'
  >;
}

/**
 * Builds the figures shared by the microloan products. The long variant fixes the minimum term at
 * 61 days and so takes one draw fewer. The largest minimum stays below the smallest maximum: 5000
 * against 10000, 14 days against 21. psk is the daily rate over 365 days, capped at 292: 0.4 gives
 * 146, and 0.8 just reaches the cap.
 */
function microloanTerms(random: Random, rate: number, long = false) {
  const amountMin = pick(random, [1000, 1500, 2000, 3000, 5000]);
  const amountMax = long
    ? pick(random, [50000, 80000, 100000])
    : pick(random, [10000, 15000, 20000, 30000, 50000]);
  const termMinDays = long ? 61 : pick(random, [5, 7, 10, 14]);
  const termMaxDays = long ? pick(random, [180, 270, 365]) : pick(random, [21, 30, 35, 60]);
  return {
    amountMin,
    amountMax,
    termMinDays,
    termMaxDays,
    rate,
    rateUnit: 'day' as const,
    psk: round3(Math.min(292, rate * 365)),
  };
}

const MICROLOAN_PRODUCTS: readonly Product[] = [
  {
    name: 'Первый займ под 0%',
    make: (random) => ({ ...microloanTerms(random, 0), freeTermDays: pick(random, [30, 30, 21]) }),
  },
  {
    name: 'Стандарт',
    // The rate is an argument, so it is drawn before the amounts and terms, and the free term
    // last. Changing this order changes the seeded figures.
    make: (random) => ({
      ...microloanTerms(random, pick(random, [0.8, 0.75, 0.7])),
      freeTermDays: pick(random, [0, 0, 7]),
    }),
  },
  {
    name: 'До зарплаты',
    borrower: 'employed',
    make: (random) => ({
      ...microloanTerms(random, pick(random, [0.8, 0.65, 0.6])),
      freeTermDays: 0,
    }),
  },
  {
    name: 'Долгосрочный',
    make: (random) => ({
      ...microloanTerms(random, pick(random, [0.29, 0.35, 0.4]), true),
      freeTermDays: 0,
    }),
  },
  {
    name: 'Пенсионный',
    borrower: 'pensioner',
    make: (random) => ({
      ...microloanTerms(random, pick(random, [0.5, 0.45, 0.39])),
      freeTermDays: pick(random, [0, 7]),
    }),
  },
  {
    name: 'Студенческий',
    borrower: 'student',
    make: (random) => ({ ...microloanTerms(random, pick(random, [0.6, 0.55])), freeTermDays: 0 }),
  },
  {
    name: 'Лояльный',
    make: (random) => ({
      ...microloanTerms(random, pick(random, [0.5, 0.45, 0.39])),
      freeTermDays: 0,
    }),
  },
  {
    name: 'Онлайн на карту',
    make: (random) => ({
      ...microloanTerms(random, pick(random, [0.8, 0.7])),
      freeTermDays: pick(random, [0, 7]),
    }),
  },
];

function creditTerms(
  random: Random,
  rateMin: number,
  rateMax: number,
  amountMax: readonly number[],
  termMax: readonly number[],
) {
  // Working in tenths of a percent keeps the draw on whole steps: 14.9 to 34.9 becomes 149 to 349,
  // and a draw of 200 gives 20. psk then adds 0.3 to 3 points, so 1250 makes it 21.25.
  const rate = round1(between(random, rateMin * 10, rateMax * 10) / 10);
  // The highest minimum amount, 100000, is below the lowest maximum passed in, 300000, and 365
  // days is below the shortest maximum term, 1095. A new product has to keep to that or an offer
  // could come out with its range reversed.
  return {
    freeTermDays: 0,
    amountMin: pick(random, [30000, 50000, 100000]),
    amountMax: pick(random, amountMax),
    termMinDays: pick(random, [180, 365, 365]),
    termMaxDays: pick(random, termMax),
    rate,
    rateUnit: 'year' as const,
    psk: round3(rate + between(random, 300, 3000) / 1000),
  };
}

const CREDIT_PRODUCTS: readonly Product[] = [
  {
    name: 'Кредит наличными',
    make: (random) => creditTerms(random, 14.9, 34.9, [1000000, 3000000, 5000000], [1825, 2555]),
  },
  {
    name: 'Рефинансирование',
    make: (random) => creditTerms(random, 11.9, 21.9, [3000000, 5000000], [2555, 3650]),
  },
  {
    name: 'Кредит под залог автомобиля',
    make: (random) => creditTerms(random, 9.9, 17.9, [3000000, 5000000], [1825, 2555]),
  },
  {
    name: 'Кредит под залог недвижимости',
    make: (random) => creditTerms(random, 5.9, 15.9, [10000000, 15000000], [3650, 5475]),
  },
  {
    name: 'Для зарплатных клиентов',
    borrower: 'employed',
    make: (random) => creditTerms(random, 12.9, 19.9, [3000000, 5000000], [1825, 2555]),
  },
  {
    name: 'Пенсионный кредит',
    borrower: 'pensioner',
    make: (random) => creditTerms(random, 15.9, 24.9, [500000, 1000000], [1825]),
  },
  {
    name: 'Для самозанятых',
    borrower: 'self_employed',
    make: (random) => creditTerms(random, 19.9, 34.9, [500000, 1000000], [1095, 1825]),
  },
  {
    name: 'Образовательный кредит',
    borrower: 'student',
    make: (random) => creditTerms(random, 5.9, 12.9, [500000, 1000000], [3650]),
  },
  {
    name: 'Онлайн-кредит без справок',
    make: (random) => creditTerms(random, 24.9, 35, [300000, 500000], [1095, 1825]),
  },
];

/**
 * The yearly rate runs from 9.9 to 49.9 and psk lies 0.5 to 6 points above it. The terms are
 * constants and take no draw, so a card uses the same number of draws whichever product it is.
 */
function cardTerms(random: Random) {
  const rate = round1(between(random, 99, 499) / 10);
  return {
    freeTermDays: pick(random, [100, 120, 120, 55, 180]),
    amountMin: pick(random, [10000, 15000, 30000]),
    amountMax: pick(random, [150000, 300000, 500000, 700000, 1000000]),
    termMinDays: 30,
    termMaxDays: 1825,
    rate,
    rateUnit: 'year' as const,
    psk: round3(rate + between(random, 500, 6000) / 1000),
  };
}

const CREDIT_CARD_PRODUCTS: readonly Product[] = [
  {
    name: 'Карта «120 дней без процентов»',
    // The later property overrides the drawn free term, so the figure matches the name. The
    // overwritten draw still happens, which leaves the random sequence the same as for the other
    // cards.
    make: (random) => ({ ...cardTerms(random), freeTermDays: 120 }),
  },
  { name: 'Карта «Запас»', make: cardTerms },
  { name: 'Карта «Сто дней»', make: (random) => ({ ...cardTerms(random), freeTermDays: 100 }) },
  { name: 'Карта «Компас»', make: cardTerms },
  { name: 'Карта «Студенческая»', borrower: 'student', make: cardTerms },
  { name: 'Карта «Серебряный возраст»', borrower: 'pensioner', make: cardTerms },
  { name: 'Карта «Льгота»', make: cardTerms },
];

/**
 * debitTerms is declared further down; this works because function declarations are hoisted,
 * whereas a `const` arrow there would throw while the module loads.
 */
const DEBIT_CARD_PRODUCTS: readonly Product[] = [
  { name: 'Дебетовая карта «Кешбэк»', make: debitTerms },
  { name: 'Карта «Путешествия»', make: debitTerms },
  { name: 'Пенсионная карта', borrower: 'pensioner', make: debitTerms },
  { name: 'Молодёжная карта', borrower: 'student', make: debitTerms },
  { name: 'Карта «Семейная»', make: debitTerms },
  { name: 'Карта «Всё включено»', make: debitTerms },
];

/**
 * Zeros stand for "does not apply", and rateUnit is set only because the type demands it. No
 * random source is taken, so the terms consume no draws here.
 */
function debitTerms() {
  return {
    freeTermDays: 0,
    amountMin: 0,
    amountMax: 0,
    termMinDays: 0,
    termMaxDays: 0,
    rate: 0,
    rateUnit: 'year' as const,
    psk: 0,
  };
}

const DESCRIPTION_PHRASES: Record<CategoryKey, readonly string[]> = {
  microloans: [
    'Деньги на карту любого банка за 15 минут.',
    'Решение принимается автоматически, без звонков и визита в офис.',
    'Нужен только паспорт РФ: без справок о доходах и поручителей.',
    'Срок можно продлить в личном кабинете, если не успеваете вернуть вовремя.',
    'Досрочное погашение без комиссий: проценты начисляются только за фактические дни.',
    'Рассматриваем заявки и с испорченной кредитной историей.',
    'Постоянным клиентам — сниженная ставка и больший лимит.',
    'Выдача круглосуточно, в том числе в выходные и праздники.',
    'Можно получить на карту, на счёт или через Систему быстрых платежей.',
    'По закону переплата не превысит 100% от суммы займа.',
  ],
  credits: [
    'Кредит наличными на любые цели без залога и поручителей.',
    'Решение онлайн за несколько минут, деньги в день обращения.',
    'Ставка ниже для зарплатных клиентов банка.',
    'Досрочное погашение полностью или частично без комиссий.',
    'Страхование добровольное: от него можно отказаться в период охлаждения.',
    'Можно объединить несколько кредитов в один и снизить ежемесячный платёж.',
    'Под залог автомобиля — большая сумма и ниже ставка, машина остаётся у вас.',
    'Платёж каждый месяц в одну и ту же дату, график известен заранее.',
    'Для сумм до 300 000 ₽ достаточно паспорта и второго документа.',
  ],
  credit_cards: [
    'Беспроцентный период действует на покупки, переводы и снятие наличных.',
    'Бесплатное обслуживание при тратах от 10 000 ₽ в месяц.',
    'Кешбэк баллами до 5% в выбранных категориях.',
    'Минимальный платёж — 3% от задолженности.',
    'Доставка карты курьером бесплатно.',
    'Беспроцентный период начинается заново сразу после полного погашения долга.',
    'Снятие наличных до 50 000 ₽ в месяц без комиссии.',
  ],
  debit_cards: [
    'Кешбэк 1% на все покупки и до 10% у партнёров.',
    'Бесплатное обслуживание без условий.',
    'Снятие наличных без комиссии в банкоматах любых банков до 100 000 ₽ в месяц.',
    'Переводы по номеру телефона через СБП без комиссии.',
    'Выпуск и доставка карты бесплатно.',
    'Повышенный кешбэк на АЗС и в супермаркетах.',
    'Бесплатные уведомления об операциях в приложении.',
  ],
};

/**
 * Returns before drawing for indexes 4, 13, 22 and so on, so those offers leave the sequence
 * untouched. The others get one to three phrases.
 */
function describe(random: Random, category: CategoryKey, index: number): string {
  // Every ninth offer has no description, and many run past the 120 characters the card shows.
  if (index % 9 === 4) return '';
  // A copy, because splice below removes the phrases it takes; working on the table itself would
  // drain it for later offers. The removal also stops a phrase from appearing twice in one
  // description.
  const phrases = [...DESCRIPTION_PHRASES[category]];
  const count = 1 + Math.floor(random() * 3);
  const chosen: string[] = [];
  for (let i = 0; i < count && phrases.length > 0; i += 1) {
    const at = Math.floor(random() * phrases.length);
    chosen.push(...phrases.splice(at, 1));
  }
  return chosen.join(' ');
}

function logoPath(lender: Lender): string {
  return `/public/logos/${lender.slug}.${lender.logo}`;
}

interface CategoryPlan {
  category: CategoryKey;
  lenders: readonly Lender[];
  products: readonly Product[];
}

const PLANS: Record<CategoryKey, CategoryPlan> = {
  microloans: { category: 'microloans', lenders: MICROLOAN_LENDERS, products: MICROLOAN_PRODUCTS },
  credits: { category: 'credits', lenders: BANK_LENDERS, products: CREDIT_PRODUCTS },
  credit_cards: { category: 'credit_cards', lenders: BANK_LENDERS, products: CREDIT_CARD_PRODUCTS },
  debit_cards: { category: 'debit_cards', lenders: BANK_LENDERS, products: DEBIT_CARD_PRODUCTS },
};

/**
 * Lender and product both follow from the index. At index 14 the first bank comes round again;
 * with 7 credit card products, 14 % 7 would give it product 0 a second time, but adding one for
 * the completed round gives product 1.
 */
function makeOffer(random: Random, plan: CategoryPlan, index: number, titleSuffix = ''): OfferSeed {
  const lender = plan.lenders[index % plan.lenders.length]!;
  // Step through the products at a pace that does not line up with the lenders, so a lender gets different ones.
  const product =
    plan.products[(index + Math.floor(index / plan.lenders.length)) % plan.products.length]!;
  // Draw order is part of the result: terms first, then rating, review count and description as
  // the object below is evaluated. Moving these changes the catalogue for the same seed.
  const terms = product.make(random);
  const isNew = index % 8 === 6;
  let logoUrl: string | null = logoPath(lender);
  if (index % 17 === 11) logoUrl = null;
  else if (index % 17 === 15) logoUrl = '';
  return {
    category: plan.category,
    lenderSlug: lender.slug,
    title: `${lender.name} — ${product.name}${titleSuffix}`,
    logoUrl,
    seedRating: isNew ? 0 : round1(between(random, 36, 49) / 10),
    seedReviewCount: isNew ? 0 : between(random, 5, 2500),
    description: describe(random, plan.category, index),
    borrowerCategory: product.borrower ?? 'any',
    ...terms,
  };
}

/**
 * Gives every offer without a product-bound borrower category a deterministic one, first filling whichever
 * categories the list still lacks, so each loan category always covers all of them.
 */
function assignBorrowers(random: Random, offers: OfferSeed[], mustCover: boolean) {
  const present = new Set(
    offers.filter((offer) => offer.borrowerCategory !== 'any').map((o) => o.borrowerCategory),
  );
  // These are the caller's own objects, not copies; writing to them below is how the result gets
  // back, since nothing is returned.
  const free = offers.filter((offer) => offer.borrowerCategory === 'any');
  const missing = BORROWER_KEYS.filter((key) => key !== 'any' && !present.has(key));
  // With two categories missing and mustCover set, free offers 0 and 1 take them, offer 2 stays
  // "any", and from offer 3 on a draw below 0.45 picks a category at random. Full coverage needs
  // at least as many free offers as missing categories. `slice(1)` leaves out "any" only while
  // that key comes first.
  free.forEach((offer, i) => {
    if (mustCover && i < missing.length) offer.borrowerCategory = missing[i]!;
    else if (i >= missing.length + 1 && random() < 0.45)
      offer.borrowerCategory = pick(random, BORROWER_KEYS.slice(1));
  });
}

export const SEED_COUNTS: Record<CategoryKey, number> = {
  microloans: 42,
  credits: 16,
  credit_cards: 13,
  debit_cards: 11,
};

export function generateOffers(
  category: CategoryKey,
  count: number,
  seed: number,
  numbered = false,
): OfferSeed[] {
  const random = createRandom(seed);
  const plan = PLANS[category];
  const offers: OfferSeed[] = [];
  for (let i = 0; i < count; i += 1)
    offers.push(makeOffer(random, plan, i, numbered ? `, тариф ${i + 1}` : ''));
  assignBorrowers(random, offers, lends(category));
  return offers;
}

/**
 * The seeded catalogue in its catalogue order: the categories interleaved, so the first screenful of the
 * unfiltered list shows every kind of offer.
 */
export function seedOffers(): OfferSeed[] {
  // The seed includes the position in CATEGORY_KEYS, so reordering those keys gives the categories
  // different offers.
  const lists = CATEGORY_KEYS.map((category, i) =>
    generateOffers(category, SEED_COUNTS[category], 20240901 + i),
  );
  const ordered: OfferSeed[] = [];
  // One offer is taken from a list per round until all 82 are placed. Debit cards run out after 11
  // rounds and the check on `offer` skips them; from the 17th round on only microloans remain.
  for (let round = 0; ordered.length < lists.reduce((n, list) => n + list.length, 0); round += 1) {
    for (const list of lists) {
      const offer = list[round];
      if (offer) ordered.push(offer);
    }
  }
  return ordered;
}

export interface GiveawaySeed {
  title: string;
  prizeAmount: number;
  entriesCount: number;
  status: 'active' | 'finished';
  endsAt: string;
}

/**
 * The active giveaway ends on the coming 10 January and the finished one ended on the last 30 November,
 * reckoned from when the database is seeded, so the dates on the site never read as stale.
 */
export function seedGiveaways(at: number): GiveawaySeed[] {
  const year = new Date(at).getUTCFullYear();
  // 20:59:59 UTC is the last second of the day in Moscow.
  const endOfMoscowDay = (y: number, month: number, day: number) =>
    Date.UTC(y, month, day, 20, 59, 59);
  // Months count from 0, so 0 is January. Seeded on 5 January, the giveaway ends on this year's 10
  // January; seeded on 11 January, on next year's.
  const newYear =
    endOfMoscowDay(year, 0, 10) > at
      ? endOfMoscowDay(year, 0, 10)
      : endOfMoscowDay(year + 1, 0, 10);
  // The mirror case: a December start takes this year's 30 November, a March start last year's, so
  // the date lies in the past whenever the seeding happens.
  const autumn =
    endOfMoscowDay(year, 10, 30) < at
      ? endOfMoscowDay(year, 10, 30)
      : endOfMoscowDay(year - 1, 10, 30);
  // The times fall on whole seconds, so the text ends in "20:59:59Z" after the replace.
  const iso = (ms: number) => new Date(ms).toISOString().replace('.000Z', 'Z');
  return [
    {
      title: 'Осенний розыгрыш 50\u00a0000\u00a0₽',
      prizeAmount: 50000,
      entriesCount: 2318,
      status: 'finished',
      endsAt: iso(autumn),
    },
    {
      title: 'Новогодний розыгрыш 100\u00a0000\u00a0₽',
      prizeAmount: 100000,
      entriesCount: 1843,
      status: 'active',
      endsAt: iso(newYear),
    },
  ];
}
