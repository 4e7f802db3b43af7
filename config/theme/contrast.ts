import { ON_BRAND_SECONDARY_OPACITY } from './layout';
import { type Tones } from './tones';

// Every text tone on every background it is drawn on, for the contrast test of both schemes
// (`contrast.test.ts`): WCAG AA, 4.5:1 for small text and 3:1 for large.

function channels(hex: string): [number, number, number, number] {
  const digits = hex.replace('#', '');
  const at = (i: number) => parseInt(digits.slice(i, i + 2), 16);
  return [at(0), at(2), at(4), digits.length === 8 ? at(6) / 255 : 1];
}

type Rgb = readonly [number, number, number];

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG's contrast ratio of a text colour (its alpha, times `opacity`, laid over) on an opaque background. */
export function contrastRatio(text: string, background: string, opacity = 1): number {
  const [br, bg, bb] = channels(background);
  const [tr, tg, tb, ta] = channels(text);
  const a = ta * opacity;
  const over: Rgb = [tr * a + br * (1 - a), tg * a + bg * (1 - a), tb * a + bb * (1 - a)];
  const [front, back] = [luminance(over), luminance([br, bg, bb])];
  return (Math.max(front, back) + 0.05) / (Math.min(front, back) + 0.05);
}

export interface TonePair {
  name: string;
  text: string;
  background: string;
  /** the text's opacity, where its style sets one */
  opacity?: number;
  /** large text (18 pt, or 14 pt bold) needs only 3:1 */
  isLarge?: boolean;
}

export const requiredRatio = (pair: TonePair) => (pair.isLarge ? 3 : 4.5);

/** The pairs drawn in the app, in the tones of one scheme. */
export function tonePairs(t: Tones): TonePair[] {
  const pairs: TonePair[] = [];
  const grounds = { surface: t.surface, background: t.background, sunken: t.sunken };
  const texts = { ...t.text, accent: t.accent };
  for (const [groundName, ground] of Object.entries(grounds)) {
    for (const [textName, text] of Object.entries(texts)) {
      // placeholders are hints in an empty field, not text to read
      if (textName === 'placeholder') continue;
      pairs.push({ name: `text.${textName} on ${groundName}`, text, background: ground });
    }
  }
  const brandGrounds = {
    'brand.start': t.brand.start,
    'brand.end': t.brand.end,
    'brand.solid': t.brand.solid,
  };
  for (const [groundName, ground] of Object.entries(brandGrounds)) {
    pairs.push({
      name: `onBrand.primary on ${groundName}`,
      text: t.onBrand.primary,
      background: ground,
    });
    pairs.push({
      name: `onBrand.secondary on ${groundName}`,
      text: t.onBrand.secondary,
      background: ground,
      opacity: ON_BRAND_SECONDARY_OPACITY,
    });
  }
  pairs.push({
    name: 'onBrand.primary on brand.solidDark',
    text: t.onBrand.primary,
    background: t.brand.solidDark,
  });
  for (const fill of ['primary', 'partner', 'danger'] as const) {
    pairs.push({
      name: `onBrand.primary on button.${fill}`,
      text: t.onBrand.primary,
      background: t.button[fill],
    });
  }
  pairs.push(
    {
      name: 'text.primary on button.outlineFill',
      text: t.text.primary,
      background: t.button.outlineFill,
    },
    {
      name: 'text.link on button.outlineFill',
      text: t.text.link,
      background: t.button.outlineFill,
    },
    {
      name: 'text.danger on button.outlineFill',
      text: t.text.danger,
      background: t.button.outlineFill,
    },
    { name: 'chip.text on chip.fill', text: t.chip.text, background: t.chip.fill },
    {
      name: 'chip.selectedText on chip.selectedFill',
      text: t.chip.selectedText,
      background: t.chip.selectedFill,
    },
    { name: 'badge.text on badge.rating', text: t.badge.text, background: t.badge.rating },
    { name: 'badge.textSoft on badge.rating', text: t.badge.textSoft, background: t.badge.rating },
    { name: 'badge.text on badge.free', text: t.badge.text, background: t.badge.free },
    { name: 'best.text on best.fill', text: t.best.text, background: t.best.fill },
  );
  // the focus ring is no text but a mark a person must see: 3:1 against what it stands on
  for (const [groundName, ground] of Object.entries(grounds)) {
    pairs.push({
      name: `focusRing.onSurface on ${groundName}`,
      text: t.focusRing.onSurface,
      background: ground,
      isLarge: true,
    });
  }
  for (const [groundName, ground] of Object.entries(brandGrounds)) {
    pairs.push({
      name: `focusRing.onBrand on ${groundName}`,
      text: t.focusRing.onBrand,
      background: ground,
      isLarge: true,
    });
  }
  return pairs;
}
