// The first paint's markup, read off the app's own components rendered once with their marks
// (`widgets/slots.tsx`): the start page with the giveaway banner marked and a place for the cards,
// and a card template per category. Each template is then held to the components: filled for records
// of several shapes as the page's script fills it, it must give what the component renders for them;
// and the card may read nothing of its record beyond what its face (`offerCardFace`) reads. A card or
// a page the templates do not follow fails the build.
import { CATEGORY_KEYS } from '@/contract/domain';
import { type Giveaway, type Offer, readGiveaway, readOffer } from '@/contract/read';
import { type WireGiveaway, type WireOffer } from '@/contract/wire';
import { giveawayTexts } from '@/utils/homeTexts';
import { type CardMarks, offerCardFace } from '@/widgets/offerCardFace';

import {
  type Face,
  GIVEAWAY_PART,
  OFFERS_PLACE,
  OTHER_CATEGORY,
  PLACE_SLOT,
  SHOWN_IF,
  SHOWN_UNLESS,
  TEXT_SLOT,
} from './contract';

export interface Renders {
  /** The start page opened on these answers, with the first paint's marks or without. */
  home: (offers: Offer[], giveaway: Giveaway | null, marked: boolean) => string;
  /** One offer card alone, its offer a favourite or not, compared or not, with the marks or without. */
  card: (offer: Offer, marks: CardMarks, marked: boolean) => string;
}

/** The records as the service sends them; the renders take them read, as the app does. */
export const SAMPLE_OFFER: Omit<WireOffer, 'category' | 'borrower_category'> = {
  id: 'first-paint-sample',
  title: 'Займ',
  logo_url: '/public/logos/first-paint-sample.svg',
  rating: 4.3,
  review_count: 8675,
  free_term_days: 11,
  amount_min: 1357,
  amount_max: 24680,
  term_min_days: 7,
  term_max_days: 29,
  rate: 0.37,
  rate_unit: 'day',
  psk: '191.7',
  description: 'Описание',
};

export const SAMPLE_GIVEAWAY: Partial<WireGiveaway> = { title: 'Розыгрыш', prize_amount: 98765 };

/** Records of other shapes the templates are held to. */
const OFFER_CHECKS: Record<string, unknown>[] = [
  {},
  { rating: 0, review_count: 0, free_term_days: 0, psk: '', description: '', logo_url: '' },
  { rating: '4.5', review_count: 0, free_term_days: 30, rate_unit: 'year', psk: 0 },
  { rating: 5, review_count: 1, logo_url: 'https://cdn.example/logo.png', amount_max: 'много' },
  { title: '<b>Займ & "кредит"</b>', description: 'Длинное описание. '.repeat(12), rate: '1,5' },
  { title: undefined, amount_min: undefined, term_min_days: 365, term_max_days: 60, rate: null },
];
const GIVEAWAY_CHECKS: unknown[] = [
  SAMPLE_GIVEAWAY,
  null,
  { title: '<i>Приз & "подарок"</i>', prize_amount: 'много' },
];

const offerOf = (raw: Record<string, unknown>): Offer => readOffer(raw)!;

const UNMARKED: CardMarks = { isFavorite: false, isCompared: false };
/** Every form of a card's toggles the templates are held to. */
const CARD_MARKS: CardMarks[] = [
  UNMARKED,
  { isFavorite: true, isCompared: false },
  { isFavorite: false, isCompared: true },
  { isFavorite: true, isCompared: true },
];

/** As react-dom/server escapes a text. */
export function escapeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#x27;');
}

const VOID_TAGS = /^<(img|br|hr|input|meta|link|source|area|col|embed|wbr)\b/i;
const MARK = new RegExp(
  `^<span (${TEXT_SLOT}|${SHOWN_IF}|${SHOWN_UNLESS}|${PLACE_SLOT})="([^"]*)"`,
);

/**
 * Fills a template as the page's script does, as markup without its marks (and without the empty
 * comments react-dom/server writes between texts, which no page holds once drawn): what the build
 * holds to the components' own render. `places` gives a place's markup by its name.
 */
export function fillTemplate(template: string, face: Face, places: Record<string, string> = {}) {
  const out: string[] = [];
  // every open element: whether it is a mark (left out of the result) and whether it drops its inside
  const open: { isMark: boolean; drops: boolean }[] = [];
  let dropping = 0;
  const known = <T>(table: Record<string, T>, name: string): T => {
    if (!(name in table))
      throw new Error(`the template marks "${name}", which its face does not give`);
    return table[name]!;
  };
  for (const token of template.match(/<!--[\s\S]*?-->|<[^>]+>|[^<]+/g) ?? []) {
    if (token.startsWith('<!--')) continue;
    if (token.startsWith('</')) {
      const closed = open.pop();
      if (closed?.drops) dropping -= 1;
      if (dropping === 0 && !closed?.isMark) out.push(token);
      continue;
    }
    if (!token.startsWith('<')) {
      if (dropping === 0) out.push(token);
      continue;
    }
    if (token.endsWith('/>') || VOID_TAGS.test(token)) {
      if (dropping === 0) out.push(token);
      continue;
    }
    const mark = dropping === 0 ? MARK.exec(token) : null;
    if (!mark) {
      open.push({ isMark: false, drops: false });
      if (dropping === 0) out.push(token);
      continue;
    }
    const [, kind, name] = mark as unknown as [string, string, string];
    let drops: boolean;
    if (kind === TEXT_SLOT) {
      out.push(escapeText(known(face.texts, name)));
      drops = true;
    } else if (kind === PLACE_SLOT) {
      out.push(known(places, name));
      drops = true;
    } else drops = known(face.shows, name) !== (kind === SHOWN_IF);
    open.push({ isMark: true, drops });
    if (drops) dropping += 1;
  }
  return out.join('').replace(/<!-- -->/g, '');
}

/** The fields of `record` that `reader` reads. */
function readsOf<R extends object>(record: R, reader: (record: R) => unknown): Set<string> {
  const reads = new Set<string>();
  const watched = new Proxy(record, {
    get(target, key, receiver) {
      if (typeof key === 'string') reads.add(key);
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
  reader(watched);
  return reads;
}

export interface FirstPaintMarkup {
  /** The start page with its marks; its cards' place holds what it shows while they load. */
  page: string;
  /** A card template per category key, and one for any other category. */
  cards: Record<string, string>;
}

/** Why a render and its filled template differ, around the first difference. */
function difference(what: string, filled: string, render: string): string | undefined {
  const rendered = render.replace(/<!-- -->/g, '');
  if (filled === rendered) return undefined;
  let at = 0;
  while (filled[at] === rendered[at]) at += 1;
  const around = (text: string) => text.slice(Math.max(0, at - 60), at + 60);
  return `${what}:\n    rendered …${around(rendered)}…\n    filled   …${around(filled)}…`;
}

/** Reads the templates off the marked renders; throws when the components do not follow them. */
export function buildFirstPaint(renders: Renders): FirstPaintMarkup {
  const faults: string[] = [];
  const hold = (what: string, fill: () => string, rendered: string) => {
    try {
      const fault = difference(what, fill(), rendered);
      if (fault) faults.push(fault);
    } catch (error) {
      faults.push(`${what}: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  const cards: Record<string, string> = {};
  for (const category of [...CATEGORY_KEYS, OTHER_CATEGORY]) {
    const sample = offerOf({ ...SAMPLE_OFFER, category });
    const template = renders.card(sample, UNMARKED, true);
    for (const check of OFFER_CHECKS) {
      for (const marks of CARD_MARKS) {
        const offer = offerOf({ ...SAMPLE_OFFER, category, ...check });
        const form = `${marks.isFavorite ? ', a favourite' : ''}${marks.isCompared ? ', compared' : ''}`;
        hold(
          `the ${category} card for ${JSON.stringify(check)}${form}`,
          () => fillTemplate(template, offerCardFace(offer, marks)),
          renders.card(offer, marks, false),
        );
      }
    }
    const byFace = readsOf(sample, (offer) => offerCardFace(offer, UNMARKED));
    for (const field of readsOf(sample, (offer) => renders.card(offer, UNMARKED, false))) {
      if (!byFace.has(field)) {
        faults.push(
          `the ${category} card reads the record's "${field}" itself: write it through offerCardFace and mark it with slot or Shown`,
        );
      }
    }
    cards[category] = template;
  }

  const page = renders.home([offerOf(SAMPLE_OFFER)], readGiveaway(SAMPLE_GIVEAWAY), true);
  for (const sent of GIVEAWAY_CHECKS) {
    const giveaway = readGiveaway(sent);
    // the start page's first render draws its first card only
    const offers = [offerOf({ ...SAMPLE_OFFER, ...OFFER_CHECKS[4] })];
    hold(
      `the start page with the giveaway ${JSON.stringify(sent)}`,
      () =>
        fillTemplate(
          page,
          {
            texts: giveaway ? giveawayTexts(giveaway) : {},
            shows: { [GIVEAWAY_PART]: giveaway !== null },
          },
          { [OFFERS_PLACE]: offers.map((offer) => renders.card(offer, UNMARKED, false)).join('') },
        ),
      renders.home(offers, giveaway, false),
    );
  }

  if (faults.length > 0) {
    throw new Error(
      `The first paint's templates do not follow the components (widgets/slots.tsx):\n  ${faults.join('\n  ')}`,
    );
  }
  return { page, cards };
}
