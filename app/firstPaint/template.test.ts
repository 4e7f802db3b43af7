/*
 * Builds first paint templates from small string renderers instead of real components, and checks
 * how a heart that depends on the favourite flag ends up in the card template. The page's card and
 * the card drawn alone are separate inputs, so a test can make them disagree and expect
 * mismatches.
 */
import { asText } from '@/utils/values';

import { escapeText } from './markup';
import { buildFirstPaint, type RenderCard } from './template';

// A start page and cards of the same shape as react-dom/server writes them, small enough to read.
type Heart = (isFavorite: boolean) => string;

const glyphs: Heart = (isFavorite) =>
  `<button aria-label="${isFavorite ? 'Убрать из избранного' : 'Добавить в избранное'}">${isFavorite ? '❤️' : '🤍'}</button>`;

function cardOf(heart: Heart): RenderCard {
  return (offer, isFavorite) =>
    `<div class="card"><p>${escapeText(asText(offer.title))}</p>${heart(isFavorite)}</div>`;
}

function build(heart: Heart, alone: RenderCard = cardOf(heart)) {
  // The page keeps this card even when a test passes another one as alone; by default both draw
  // the same markup.
  const inPage = cardOf(heart);
  return buildFirstPaint(
    (offers) =>
      `<main><h1>Лучшие</h1>${offers.map((offer) => inPage(offer, false)).join('')}</main>`,
    alone,
    '<p>Загружаем</p>',
  );
}

describe("the first paint's card templates: the heart", () => {
  it.each([
    ['its glyph and name change', glyphs],
    ['a mark shows only for a favourite', (isFavorite: boolean) => (isFavorite ? '<i>★</i>' : '')],
    [
      'a mark shows only for any other offer',
      (isFavorite: boolean) => (isFavorite ? '' : '<i>+</i>'),
    ],
  ])('is drawn as the card draws it, favourite or not, when %s', (_, heart) => {
    const { cards, mismatches } = build(heart);
    // the build fills each template both ways for records of several shapes and holds it to the card
    expect(mismatches).toEqual([]);
    for (const [mark, isFavorite] of [
      ['if', true],
      ['unless', false],
    ] as const) {
      const form = heart(isFavorite);
      // An empty form has no span to look for: the star heart gives '' for false, so only its "if"
      // span is expected.
      if (form === '') continue;
      expect(cards.credits).toContain(
        `<span data-fp-${mark}="favorite" style="display:contents">${form}</span>`,
      );
    }
  });

  // Each build is wrapped in a function so that it runs inside its test, not while the table is
  // set up.
  it.each([
    ['draws a favourite as any other offer', () => build(() => glyphs(false))],
    [
      'drawn alone is not the card of the page',
      () => build(glyphs, (offer, isFavorite) => `<div>${cardOf(glyphs)(offer, isFavorite)}</div>`),
    ],
  ])('leaves the cards out when the card %s', (_, built) => {
    expect(built().mismatches).not.toEqual([]);
  });
});
