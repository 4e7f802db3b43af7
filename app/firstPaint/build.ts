// The build's entry (bundled for node by scripts/firstPaint.mjs): the first paint's markup and styles.
import { renderHome, renderStyles } from './render';
import { buildFirstPaint } from './template';

export function firstPaint() {
  const markup = buildFirstPaint((bestOffers, giveaway) => renderHome({ bestOffers, giveaway }));
  return { ...markup, styles: renderStyles() };
}
