// What the web page's first paint (index.html, written at build time) and the app's bundle share.

/** The element holding the first paint; it is dropped once the live start page is drawn. */
export const FIRST_PAINT_ID = 'first-paint';
/** Its style sheet: react-native-web's rules for the markup drawn at build time. */
export const FIRST_PAINT_STYLE_ID = 'first-paint-styles';
/** A card template per category: `<template id="first-paint-card-microloans">`. */
export const CARD_TEMPLATE_PREFIX = 'first-paint-card-';
/** The category key of the template used for offers of any other category. */
export const OTHER_CATEGORY = 'other';
/** On <html> when the page starts without its first paint (it is then hidden at once). */
export const NO_FIRST_PAINT_CLASS = 'no-first-paint';
/**
 * On <html> while the start page waits a moment for its answers before its first frame, so that the
 * frame has the cards: drawing the page first and the cards a frame later costs a second layout of
 * the whole page, and the cards come after both.
 */
export const AWAITING_ANSWERS_CLASS = 'first-paint-awaiting';
/** The global the page's script leaves for the bundle. */
export const FIRST_PAINT_GLOBAL = '__orvendaFirstPaint';

/** A request the page sent before the bundle ran: its response, and its body parsed on arrival. */
export interface SentRequest {
  response: Promise<Response>;
  body: Promise<unknown>;
}

export interface FirstPaintState {
  /** By address, path and query ("/api/offers?category=credits"); each is taken over once. */
  requests: Partial<Record<string, SentRequest>>;
  /** The offers request failed before the bundle ran: the app starts as without a first paint. */
  failed: boolean;
  /**
   * The bundle's chunk of code that only the other screens share (Metro's `__common`): not loaded
   * with the start page, but once it stands or when another screen is first opened.
   */
  laterScripts: string[];
}

// Marks in the templates (written by `widgets/slots.tsx`), all layout-neutral spans: a text written
// from a record, a part shown only when a condition holds (or only when it does not), and a place the
// page fills itself (the cards).
export const TEXT_SLOT = 'data-fp-text';
export const SHOWN_IF = 'data-fp-if';
export const SHOWN_UNLESS = 'data-fp-unless';
export const PLACE_SLOT = 'data-fp-place';
/** The page's place of the cards, and the condition of the giveaway banner. */
export const OFFERS_PLACE = 'offers';
export const GIVEAWAY_PART = 'giveaway';

/** What a template is filled with: texts by their slots' names, conditions by their parts' names. */
export interface Face {
  texts: Record<string, string>;
  shows: Record<string, boolean>;
}
