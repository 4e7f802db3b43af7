// Turns renders of the start page into the first paint's markup: the page as it stands before its
// answers, with a place for the giveaway banner and for the cards, and a card template per category
// whose texts are marked by the field they come from. Everything here is found by comparing renders
// of the app's own components; nothing of their markup is written here.
import { type Giveaway, type Offer } from '@/services/records';

import {
  GIVEAWAY_SLOT,
  OFFERS_SLOT,
  SHOWN_IF,
  SHOWN_UNLESS,
  ATTRIBUTE_SLOT,
  TEXT_SLOT,
} from './contract';
import {
  FAVORITE_PART,
  type FieldRule,
  GIVEAWAY_FIELDS,
  OFFER_FIELDS,
  offerCardFields,
} from './fields';
import { difference, escapeText, type Insertion, insert, type Tokens, tokenize } from './markup';

export type RenderHome = (offers: Offer[], giveaway: Giveaway | null) => string;
/** One offer card drawn alone, its offer a favourite or not. */
export type RenderCard = (offer: Offer, isFavorite: boolean) => string;

// Values whose written forms appear nowhere else in the page, so each can be found in the markup.
export const SAMPLE_OFFER: Offer = {
  id: 'first-paint-sample',
  title: 'Ⓣ-заголовок',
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
  description: 'Ⓓ-описание',
};

/** What each optional field holds when the card has nothing to show for it. */
const ABSENT: Partial<Offer> = {
  rating: 0,
  review_count: 0,
  free_term_days: 0,
  psk: '',
  description: '',
  logo_url: '',
};

export const SAMPLE_GIVEAWAY: Giveaway = { title: 'Ⓖ-розыгрыш', prize_amount: 98765 };

/** Records of other shapes the templates are checked against. */
const CHECKS: Record<string, unknown>[] = [
  {},
  ABSENT,
  { rating: '4.5', review_count: 0, free_term_days: 30, rate_unit: 'year', psk: 0 },
  { rating: 5, review_count: 1, logo_url: 'https://cdn.example/logo.png', amount_max: 'много' },
  { title: '<b>Займ & "кредит"</b>', description: 'Длинное описание. '.repeat(12), rate: '1,5' },
  { title: undefined, amount_min: undefined, term_min_days: 365, term_max_days: 60, rate: null },
];

export const CATEGORIES = ['microloans', 'credits', 'credit_cards', 'debit_cards'] as const;

const TEXT_ATTRIBUTES = /^(aria-label|aria-description|alt|title)$/;

const contents = (attribute: string, value: string) =>
  `<span ${attribute}="${value}" style="display:contents">`;

/** The markup `withPart` has and `without` lacks (or has in another form), and where. */
function partOf(withPart: Tokens, without: Tokens) {
  const found = difference(withPart, without);
  if (!found) return undefined;
  return {
    start: found.start,
    end: found.endA,
    part: withPart.slice(found.start, found.endA),
    other: without.slice(found.start, found.endB),
  };
}

/**
 * Marks the template's tokens from `start` to `end` as shown only if (or unless) `name` shows, with
 * `other` in their place otherwise.
 */
function shownPart(
  name: string,
  start: number,
  end: number,
  when: 'if' | 'unless',
  other: Tokens,
): Insertion[] {
  const [mark, otherwise] = when === 'if' ? [SHOWN_IF, SHOWN_UNLESS] : [SHOWN_UNLESS, SHOWN_IF];
  const others = other.length ? [contents(otherwise, name), ...other, '</span>'] : [];
  // nothing to mark (only the other form has something): that one alone, after the parts closing here
  if (start === end) return [{ at: start, tokens: others, order: -1e6 }];
  return [
    { at: start, tokens: [contents(mark, name)], order: start - end },
    { at: end, tokens: ['</span>', ...others], order: -1e6 - start },
  ];
}

/** Marks each field's written sample in the texts and attribute values of the tokens. */
function markFields<R>(tokens: Tokens, fields: Record<string, FieldRule<R>>, sample: R): Tokens {
  // longest first, so that no sample is found inside another's
  const written = Object.entries(fields)
    .map(([name, rule]) => ({ name, text: escapeText(rule.text(sample)) }))
    .filter((field) => field.text !== '')
    .sort((a, b) => b.text.length - a.text.length);
  const markAttributes = (tag: string) =>
    tag.replace(/ ([\w:-]+)="([^"]*)"/g, (whole, name: string, value: string) => {
      // Only texts for people may come from a record: never an address, a handler or a style (a
      // record's "javascript:" in an href would run). A field found elsewhere is no slot, and the
      // check against the components then leaves the cards out.
      if (!TEXT_ATTRIBUTES.test(name)) return whole;
      const marked = written.reduce((text, f) => text.split(f.text).join(`{${f.name}}`), value);
      return marked === value ? whole : ` ${name}="" ${ATTRIBUTE_SLOT}${name}="${marked}"`;
    });
  return tokens.flatMap((token) => {
    if (token.startsWith('<!--')) return [token];
    if (token.startsWith('<')) return [markAttributes(token)];
    let pieces: Tokens = [token];
    for (const field of written) {
      pieces = pieces.flatMap((piece) =>
        piece.startsWith('<')
          ? [piece]
          : piece
              .split(field.text)
              .flatMap((text, i) => [
                ...(i > 0 ? [`<span ${TEXT_SLOT}="${field.name}"></span>`] : []),
                ...(text ? [text] : []),
              ]),
      );
    }
    return pieces;
  });
}

/** Fills a template as the page's script does, as markup: what the build checks. */
export function fillTemplate<R>(
  template: Tokens,
  fields: Record<string, FieldRule<R>>,
  record: R,
): string {
  const text = (name: string) => fields[name]?.text(record) ?? '';
  const shown = (name: string) => fields[name]?.shows?.(record) ?? true;
  const out: string[] = [];
  // each open span: whether it is a mark (left out of the result) and whether its part is dropped
  const open: { isMark: boolean; drops: boolean }[] = [];
  let dropping = 0;
  const textSlot = new RegExp(`^<span ${TEXT_SLOT}="([^"]+)"></span>$`);
  const attributeSlot = new RegExp(` ([\\w:-]+)="" ${ATTRIBUTE_SLOT}[\\w:-]+="([^"]*)"`, 'g');
  for (const token of template) {
    const condition = /^<span data-fp-(if|unless)="([^"]+)"/.exec(token);
    if (condition) {
      const drops = (condition[1] === 'if') !== shown(condition[2]!);
      open.push({ isMark: true, drops });
      if (drops) dropping += 1;
      continue;
    }
    const slot = textSlot.exec(token);
    if (!slot && token.startsWith('<span')) open.push({ isMark: false, drops: false });
    if (token === '</span>') {
      const closed = open.pop();
      if (closed?.isMark) {
        if (closed.drops) dropping -= 1;
        continue;
      }
    }
    if (dropping > 0) continue;
    if (slot) out.push(escapeText(text(slot[1]!)));
    else {
      out.push(
        token.replace(attributeSlot, (_, name: string, value: string) => {
          const filled = value.replace(/\{(\w+)\}/g, (__, field: string) =>
            escapeText(text(field)),
          );
          return ` ${name}="${filled}"`;
        }),
      );
    }
  }
  return out.join('');
}

export interface FirstPaintMarkup {
  /** The page with the banner in a mark of its own and an empty place for the cards. */
  page: string;
  /** A card template per category key, and one for any other category. */
  cards: Record<string, string>;
  /** Records for which a template does not give what the component renders (empty when sound). */
  mismatches: string[];
}

/**
 * `renderCard` draws the card alone, to find its heart's two forms; `busy` is what the cards' place
 * shows until the answers are in.
 */
export function buildFirstPaint(
  render: RenderHome,
  renderCard: RenderCard,
  busy: string,
): FirstPaintMarkup {
  const page = (offers: Offer[], giveaway: Giveaway | null) => tokenize(render(offers, giveaway));
  const withBanner = page([], SAMPLE_GIVEAWAY);
  const banner = partOf(withBanner, page([], null));
  const cardOf = (offer: Offer) => {
    const found = partOf(page([offer], SAMPLE_GIVEAWAY), withBanner);
    if (!found || found.other.length > 0) throw new Error('a card is not one part of the page');
    return found;
  };

  const mismatches: string[] = [];
  const compare = (what: string, filled: string, rendered: string) => {
    if (filled === rendered) return;
    let at = 0;
    while (filled[at] === rendered[at]) at += 1;
    mismatches.push(
      `${what}: rendered …${rendered.slice(at - 40, at + 60)}… filled …${filled.slice(at - 40, at + 60)}…`,
    );
  };
  const cards: Record<string, string> = {};
  let cardsAt: number | undefined;
  for (const category of [...CATEGORIES, 'other']) {
    const sample = { ...SAMPLE_OFFER, category };
    const full = cardOf(sample);
    cardsAt = full.start;
    const insertions: Insertion[] = [];
    for (const [name, rule] of Object.entries(OFFER_FIELDS)) {
      if (!rule.shows) continue;
      const part = partOf(full.part, cardOf({ ...sample, [name]: ABSENT[name] }).part);
      if (part) insertions.push(...shownPart(name, part.start, part.end, 'if', part.other));
    }
    // The heart's two forms, from the card drawn alone with its offer a favourite and not (the page
    // draws none as one); the checks below hold the card alone to the page's card.
    const alone = (offer: Offer, isFavorite: boolean) => tokenize(renderCard(offer, isFavorite));
    const heart = partOf(alone(sample, true), alone(sample, false));
    if (heart) {
      const end = heart.start + heart.other.length;
      insertions.push(...shownPart(FAVORITE_PART, heart.start, end, 'unless', heart.part));
    } else mismatches.push(`${category}: the card draws a favourite as any other offer`);
    const template = markFields(insert(full.part, insertions), OFFER_FIELDS, sample);
    for (const check of [{}, ...CHECKS]) {
      const offer = { ...sample, ...check } as Offer;
      const what = `${category} ${JSON.stringify(check)}`;
      const rendered = cardOf(offer).part.join('');
      compare(what, fillTemplate(template, offerCardFields(false), offer), rendered);
      compare(`${what} drawn alone`, renderCard(offer, false), rendered);
      compare(
        `${what} as a favourite`,
        fillTemplate(template, offerCardFields(true), offer),
        renderCard(offer, true),
      );
    }
    cards[category] = template.join('');
  }

  const insertions: Insertion[] = [
    { at: cardsAt!, tokens: [contents(OFFERS_SLOT, ''), ...tokenize(busy), '</span>'], order: 0 },
  ];
  if (banner) {
    insertions.push(
      { at: banner.start, tokens: [contents(GIVEAWAY_SLOT, '')], order: 1 },
      { at: banner.end, tokens: ['</span>'], order: -1 },
    );
  }
  const marked = markFields(insert(withBanner, insertions), GIVEAWAY_FIELDS, SAMPLE_GIVEAWAY);
  return { page: marked.join(''), cards, mismatches };
}
