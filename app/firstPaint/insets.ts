// The first paint keeps the window's safe-area insets as the live page does. The live page reads them
// (react-native-safe-area-context measures `env(safe-area-inset-*)` as it starts) and lays its band and
// tab bar out by them; the page rendered at build time cannot know them, so it is rendered with insets
// no layout has (`RENDERED_INSETS`), and every length made from one of them is written back as the
// browser's own inset plus the rest: `padding-top: 5024px` becomes
// `calc(env(safe-area-inset-top, 0px) + 24px)`. A length made of two insets fails the build.

// The sides share one length: the tab bar pads both by the larger of the two, as a portrait phone
// has them alike.
const SIDES = 8000;

export const RENDERED_INSETS = { top: 5000, right: SIDES, bottom: 7000, left: SIDES };

/** The browser's inset each rendered one stands for. */
const BROWSER_INSETS: [rendered: number, inset: string][] = [
  [RENDERED_INSETS.top, 'env(safe-area-inset-top, 0px)'],
  [RENDERED_INSETS.bottom, 'env(safe-area-inset-bottom, 0px)'],
  [SIDES, 'max(env(safe-area-inset-left, 0px), env(safe-area-inset-right, 0px))'],
];

/** A length within this of an inset is that inset plus a length of the app's own. */
const REACH = 400;
/** Lengths from here up are made of two insets together (or one doubled), which are not kept. */
const MADE_OF_INSETS = {
  from: Math.min(...Object.values(RENDERED_INSETS)) - REACH,
  to: 2 * Math.max(...Object.values(RENDERED_INSETS)) + REACH,
};

const LENGTH = /(-?\d+(?:\.\d+)?)px/g;

/** `text` (markup or style rules) with every length made from an inset written through `env()`. */
export function withSafeAreaInsets(text: string): string {
  return text.replace(LENGTH, (length, value: string) => {
    const number = Number(value);
    for (const [rendered, inset] of BROWSER_INSETS) {
      const own = number - rendered;
      if (Math.abs(own) <= REACH) {
        const rest = own === 0 ? '' : ` ${own < 0 ? '-' : '+'} ${Math.abs(own)}px`;
        return `calc(${inset}${rest})`;
      }
    }
    if (Math.abs(number) >= MADE_OF_INSETS.from && Math.abs(number) <= MADE_OF_INSETS.to) {
      throw new Error(`first paint: the length ${length} is made of the insets in a way not kept`);
    }
    return length;
  });
}
