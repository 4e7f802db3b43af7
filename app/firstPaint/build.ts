// The build's entry (bundled for node by scripts/firstPaint.mjs): the first paint's markup and styles.
import { API_BASE_URL } from '@/config';

import { renderHome, renderOfferCard, renderOffersBusy, renderStyles } from './render';
import { buildFirstPaint } from './template';

export function firstPaint() {
  const markup = buildFirstPaint(
    (bestOffers, giveaway) => renderHome({ bestOffers, giveaway }),
    renderOfferCard,
    renderOffersBusy(),
  );
  return { ...markup, styles: renderStyles(), apiBaseUrl: API_BASE_URL };
}
