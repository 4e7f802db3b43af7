// The first paint's cards as links to their offers' addresses, and the tap that follows one before the
// app has drawn its own page (part of the page's script, `page.ts`).
import { addressWith, STACK_ROUTES } from '@/contract/appRoutes';
import { type Offer } from '@/contract/read';
import { pathSegment } from '@/utils/pathSegment';

import { FIRST_PAINT_ID } from './contract';

/**
 * A card as a link to its offer's address, drawing no box of its own (the card keeps its place and
 * look). The first paint takes no input (it is inert): `openTappedCard` follows the link.
 */
export function cardLink(offer: Offer, card: DocumentFragment): HTMLAnchorElement {
  const link = document.createElement('a');
  link.href = addressWith(STACK_ROUTES.OfferDetail, pathSegment(offer.id));
  link.style.display = 'contents';
  link.append(card);
  return link;
}

function isInside(x: number, y: number, box: DOMRect): boolean {
  return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
}

// The app's own controls, once it has drawn them under the first paint.
const APP_CONTROL = '#root [role="button"], #root [role="link"], #root a';

/**
 * A tap on a card of the first paint opens the card's offer at its address, unless the app has drawn
 * a control of its own under it, which takes the tap itself.
 */
export function openTappedCard(event: MouseEvent) {
  const page = document.getElementById(FIRST_PAINT_ID);
  const target = event.target instanceof Element ? event.target : null;
  if (!page || event.defaultPrevented || target?.closest(APP_CONTROL)) return;
  for (const link of Array.from(page.querySelectorAll<HTMLAnchorElement>('a[href]'))) {
    const card = link.firstElementChild;
    if (card && isInside(event.clientX, event.clientY, card.getBoundingClientRect())) {
      window.location.assign(link.href);
      return;
    }
  }
}
