// The script in the head of index.html (bundled by scripts/firstPaint.mjs, run before the app's
// bundle): it marks the page with its scheme; on the start page it sends the start page's two requests at once, preloads the bundle once
// the page is parsed, writes the first cards and the giveaway banner from their answers into the
// markup rendered at build time, then runs the bundle,
// which takes the same requests over. Everything from the answers is written with textContent and
// setAttribute: the answers are outside input and never become markup.
import { catalogCategoryOf, catalogRequestOf, HOME_REQUESTS, isHomeAddress } from '@/app/startAddress';
import { type Offer, type RecordId } from '@/contract/read';
import { readHomeData } from '@/data/homeAnswers';
import { readJson } from '@/services/readJson';
import { requestHeaders as headersWith, TOKEN_KEY } from '@/services/requestHeaders';
import {
  COMPARE_KEY,
  COMPARE_LIMIT,
  FAVORITES_KEY,
  holdsId,
  readStoredList,
} from '@/state/storedFavorites';
import { giveawayTexts } from '@/utils/homeTexts';
import { offerCardFace } from '@/widgets/offerCardFace';

import { cardLink, openTappedCard } from './cardLinks';
import {
  AWAITING_ANSWERS_CLASS,
  CARD_TEMPLATE_PREFIX,
  type Face,
  FIRST_PAINT_GLOBAL,
  FIRST_PAINT_ID,
  FIRST_PAINT_STYLE_ID,
  type FirstPaintState,
  GIVEAWAY_PART,
  NO_FIRST_PAINT_CLASS,
  OFFERS_PLACE,
  OTHER_CATEGORY,
  PLACE_SLOT,
  SHOWN_IF,
  SHOWN_UNLESS,
  TEXT_SLOT,
} from './contract';
import { markPageScheme, pageSchemeNow } from './pageScheme';

/**
 * The bundle's scripts, in order: those the start page runs, and the other screens' shared chunk (its
 * place among them); and the service's origin as the app reads it. Written in by the build.
 */
declare const FIRST_PAINT_SCRIPTS: string[];
declare const FIRST_PAINT_LATER_SCRIPTS: string[];
declare const FIRST_PAINT_ALL_SCRIPTS: string[];
declare const FIRST_PAINT_API_BASE_URL: string;

// Past this the app starts without waiting for the answers; its start page takes the requests over.
const LONGEST_WAIT_MS = 1500;
// Past this (from the page being parsed) the page is drawn without its cards, busy where they go.
const LONGEST_BLANK_MS = 250;
const TIMEOUT_MS = 30_000;

const state: FirstPaintState = { requests: {}, failed: false, laterScripts: [] };
(window as unknown as Record<string, unknown>)[FIRST_PAINT_GLOBAL] = state;

let hasRunBundle = false;
function runBundle(scripts = FIRST_PAINT_SCRIPTS) {
  if (hasRunBundle) return;
  hasRunBundle = true;
  for (const src of scripts) {
    const script = document.createElement('script');
    script.src = src;
    // in order, as the deferred scripts of the page would run
    script.async = false;
    document.body.append(script);
  }
}

/**
 * Starts fetching the bundle that runs once the first paint is drawn. Not from the head: its scripts
 * are compiled whole as they stream in (they carry V8's compile hint), and that work, begun while the
 * page is still parsed, was measured to hold its first frame back; begun once the page is parsed, it
 * is done by the time the frame is drawn.
 */
function preloadBundle(scripts = FIRST_PAINT_SCRIPTS) {
  for (const src of scripts) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = src;
    document.head.append(link);
  }
}

/** Once the browser has drawn what is on the page now. */
function afterPaint(then: () => void) {
  // a page in a background tab draws no frames; one sent there before its frame would wait too
  if (document.visibilityState === 'hidden') return then();
  document.addEventListener('visibilitychange', then, { once: true });
  // no timer beside it: on a slow phone the first frame of a page this size takes well over 100 ms,
  // and the bundle started under it would hold the frame back
  requestAnimationFrame(() => setTimeout(then, 0));
}

function showFirstPaint() {
  document.documentElement.classList.remove(AWAITING_ANSWERS_CLASS);
}

function dropFirstPaint() {
  document.getElementById(FIRST_PAINT_ID)?.remove();
  document.getElementById(FIRST_PAINT_STYLE_ID)?.remove();
}

// The API client's headers, with the token the app keeps (localStorage is the web's device store).
function requestHeaders(): Record<string, string> {
  return headersWith(localStorage.getItem(TOKEN_KEY));
}

/**
 * Sends a GET the app takes over. `read` takes the body in: the start page's answers are short and its
 * first frame waits on them, so `Response.json()` (a blob's extra round trips cost more than they save
 * there); a catalogue's list may be thousands of offers long.
 */
function send(
  address: string,
  headers: Record<string, string>,
  read: (answer: Response) => Promise<unknown> = (answer) => answer.json(),
): Promise<unknown> {
  // the API client's time-out: a request that never answers fails like an unreachable service
  const signal =
    typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(TIMEOUT_MS) : undefined;
  // the page's script runs before the app and its API client exist; the app takes this request over
  // eslint-disable-next-line no-restricted-globals
  const response = fetch(FIRST_PAINT_API_BASE_URL + address, {
    method: 'GET',
    headers,
    signal,
  });
  // parsed as soon as it arrives; a refused answer has no body to read
  const body = response.then((answer) => (answer.ok ? read(answer) : undefined));
  body.catch(() => {});
  state.requests[address] = { response, body };
  return response.then((answer) => {
    if (!answer.ok) throw new Error(String(answer.status));
    return body;
  });
}

/** Fills a template's marks (`widgets/slots.tsx`) as the build checked them. */
function fill(root: ParentNode, { texts, shows }: Face) {
  root.querySelectorAll(`[${SHOWN_IF}]`).forEach((part) => {
    if (!shows[part.getAttribute(SHOWN_IF) ?? '']) part.remove();
  });
  root.querySelectorAll(`[${SHOWN_UNLESS}]`).forEach((part) => {
    if (shows[part.getAttribute(SHOWN_UNLESS) ?? '']) part.remove();
  });
  root.querySelectorAll(`[${TEXT_SLOT}]`).forEach((slot) => {
    slot.textContent = texts[slot.getAttribute(TEXT_SLOT) ?? ''] ?? '';
  });
}

/**
 * The favourites or the comparison list as the app reads them: a list that cannot be read or is no
 * list is none, and a list over its limit holds its first ids only.
 */
function storedIds(key: string, limit?: number): RecordId[] {
  try {
    return readStoredList(localStorage.getItem(key), limit).ids;
  } catch {
    return [];
  }
}

function cardTemplate(offer: Offer): HTMLTemplateElement | null {
  const byCategory = document.getElementById(CARD_TEMPLATE_PREFIX + offer.category);
  const template = byCategory ?? document.getElementById(CARD_TEMPLATE_PREFIX + OTHER_CATEGORY);
  return template instanceof HTMLTemplateElement ? template : null;
}

function drawAnswers(page: HTMLElement, offers: unknown, giveaway: unknown) {
  const data = readHomeData(offers, giveaway);
  const banner = page.querySelector(`[${SHOWN_IF}="${GIVEAWAY_PART}"]`);
  if (banner && data.giveaway) fill(banner, { texts: giveawayTexts(data.giveaway), shows: {} });
  else banner?.remove();
  const place = page.querySelector(`[${PLACE_SLOT}="${OFFERS_PLACE}"]`);
  // the busy state drawn until the answers came
  place?.replaceChildren();
  const favorites = storedIds(FAVORITES_KEY);
  const compared = storedIds(COMPARE_KEY, COMPARE_LIMIT);
  for (const offer of data.bestOffers) {
    const template = cardTemplate(offer);
    if (!place || !template) break;
    const card = template.content.cloneNode(true) as DocumentFragment;
    const marks = {
      isFavorite: holdsId(favorites, offer.id),
      isCompared: holdsId(compared, offer.id),
    };
    fill(card, offerCardFace(offer, marks));
    place.append(cardLink(offer, card));
  }
}

/** Once the page is parsed (the script runs in its head, so that the requests leave at once). */
function whenParsed(then: () => void) {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', then, { once: true });
  } else then();
}

/**
 * A directly opened catalogue's list, sent now rather than once the bundle and the screen's code are
 * in (a long list takes the service a while); the app takes it over as it starts.
 */
function sendCatalogRequest() {
  const category = catalogCategoryOf(window.location.pathname);
  if (category === undefined) return;
  try {
    const { path, query } = catalogRequestOf(category);
    send(path + query, requestHeaders(), readJson).catch(() => {});
  } catch {
    // the device store cannot be read: the app meets that itself
  }
}

/** Elsewhere than the start page, or without its requests: the page starts as without a first paint. */
function startWithout() {
  document.documentElement.classList.add(NO_FIRST_PAINT_CLASS);
  // nothing to draw first: the sooner the bundle is in, the sooner the screen
  preloadBundle(FIRST_PAINT_ALL_SCRIPTS);
  whenParsed(() => {
    dropFirstPaint();
    // another screen opens at once: it needs the shared chunk too
    runBundle(FIRST_PAINT_ALL_SCRIPTS);
  });
}

function start() {
  // before the body is parsed, so that its first frame is in the page's scheme
  markPageScheme(pageSchemeNow());
  if (!isHomeAddress(window.location.pathname)) {
    sendCatalogRequest();
    return startWithout();
  }
  let headers: Record<string, string>;
  try {
    headers = requestHeaders();
  } catch {
    // the device store cannot be read: the app meets that itself
    return startWithout();
  }
  state.laterScripts = FIRST_PAINT_LATER_SCRIPTS;
  const answers = Promise.all([
    send(HOME_REQUESTS.offers, headers),
    send(HOME_REQUESTS.giveaway, headers).catch(() => null),
  ]);
  answers.catch(() => {
    state.failed = true;
  });
  document.documentElement.classList.add(AWAITING_ANSWERS_CLASS);
  whenParsed(() => {
    const page = document.getElementById(FIRST_PAINT_ID);
    if (!page) return runBundle();
    preloadBundle();
    const blank = setTimeout(showFirstPaint, LONGEST_BLANK_MS);
    const waited = setTimeout(runBundle, LONGEST_WAIT_MS);
    answers
      .then(
        ([offers, giveaway]) => {
          try {
            drawAnswers(page, offers, giveaway);
            document.addEventListener('click', openTappedCard);
          } catch {
            // whatever went wrong, the app draws the page itself
            dropFirstPaint();
          }
        },
        () => dropFirstPaint(),
      )
      .finally(() => {
        clearTimeout(blank);
        showFirstPaint();
        clearTimeout(waited);
        afterPaint(runBundle);
      });
  });
}

start();
