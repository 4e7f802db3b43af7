// The build's entry (bundled for node by scripts/firstPaint.mjs): the first paint's markup and styles.
import { API_BASE_URL } from '@/config';
import { toneVariablesCss } from '@/config/theme/cssTones';

import { withSafeAreaInsets } from './insets';
import { renderHome, renderOfferCard, renderStyles } from './render';
import { buildFirstPaint } from './template';

/** Throws when the components no longer follow their marks: the build then fails. */
export function firstPaint() {
  const markup = buildFirstPaint({
    home: (bestOffers, giveaway, marked) => renderHome({ bestOffers, giveaway }, marked),
    card: renderOfferCard,
  });
  return {
    ...markup,
    page: withSafeAreaInsets(markup.page),
    styles: withSafeAreaInsets(renderStyles()),
    schemeStyles: toneVariablesCss(),
    apiBaseUrl: API_BASE_URL,
  };
}
