// The build's entry (bundled for node by scripts/firstPaint.mjs): the first paint's markup and styles.
import { buildFirstPaint } from './template';
import { renderHome, renderStyles } from './render';

export function firstPaint() {
  const markup = buildFirstPaint((bestOffers, giveaway) => renderHome({ bestOffers, giveaway }));
  return { ...markup, styles: renderStyles() };
}
