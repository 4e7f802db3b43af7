import { useNavigation } from '@react-navigation/native';
import { type RefObject, useEffect } from 'react';
import { Platform, type View } from 'react-native';

/** How many frames (some 2 s) a screen that was shown may wait for the one it replaced to go, and
 * for its own title to be drawn (and drawn again). */
const SETTLE_FRAMES = 120;

// A page that has just loaded keeps the browser's focus at its start: focus follows the screens only
// once the person has left one.
let hasLeftAScreen = false;

/** The frames of the screens made so far: a focus inside another screen's frame is left behind. */
const frames = new Set<HTMLElement>();

/**
 * Where the web's keyboard focus goes as screens change, so that it never falls back to the page's
 * start: a screen that opens puts it on its title (its header's, or its band's heading); a screen
 * shown again puts it back on the control that left it (the card's button that opened an offer).
 * Only a focus that was lost (on the page itself, on a control now hidden, on the screen left) is
 * moved: a person on the tab bar stays there, and a page that has just loaded keeps it at its start.
 */
export function useScreenFocus(frame: RefObject<View | null>) {
  const navigation = useNavigation();

  useEffect(() => {
    // on the web a view is its DOM element
    const root = frame.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !root) return;
    let opener: HTMLElement | null = null;
    let pendingFrame = 0;
    frames.add(root);

    const leave = () => {
      cancelAnimationFrame(pendingFrame);
      const active = document.activeElement;
      opener = active instanceof HTMLElement && root.contains(active) ? active : null;
      hasLeftAScreen = true;
    };
    const show = () => {
      cancelAnimationFrame(pendingFrame);
      let waited = 0;
      const step = () => {
        waited += 1;
        const again = () => {
          if (waited < SETTLE_FRAMES) pendingFrame = requestAnimationFrame(step);
        };
        if (!hasLeftAScreen || !isFocusLost(root)) return again();
        const back = opener?.isConnected && isShown(opener) ? opener : null;
        // a screen whose code is still loading has no title yet
        const target = back ?? titleOf(root);
        if (!target) return again();
        opener = null;
        target.focus();
        keep(target);
      };
      // The screen may still draw the focused element again as it settles (the catalogue's header,
      // once its list's code is there): the focus lost with it goes to the title drawn anew. A focus
      // moved anywhere else ends the watch.
      const keep = (placed: HTMLElement) => {
        const watch = () => {
          waited += 1;
          if (waited >= SETTLE_FRAMES) return;
          if (document.activeElement !== placed) {
            if (placed.isConnected || !isFocusLost(root)) return;
            const title = titleOf(root);
            if (title) {
              title.focus();
              placed = title;
            }
          }
          pendingFrame = requestAnimationFrame(watch);
        };
        pendingFrame = requestAnimationFrame(watch);
      };
      pendingFrame = requestAnimationFrame(step);
    };

    const stopBlur = navigation.addListener('blur', leave);
    const stopFocus = navigation.addListener('focus', show);
    // a screen made as it is first shown has missed its first 'focus'
    if (navigation.isFocused()) show();
    return () => {
      cancelAnimationFrame(pendingFrame);
      frames.delete(root);
      stopBlur();
      stopFocus();
    };
  }, [frame, navigation]);
}

/** Drawn and seen: a hidden tab's screen is `visibility: hidden`, a covered stack screen not shown. */
function isShown(element: HTMLElement): boolean {
  return element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
}

/** Whether the focus is nowhere the person can be, now that `shown` is the screen in front. */
function isFocusLost(shown: HTMLElement): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body || !isShown(active)) return true;
  // on a screen the person has left (a tab's screen stays drawn under the one in front)
  return [...frames].some((frame) => frame !== shown && frame.contains(active));
}

/**
 * The title of the screen in `shown`: the first heading in sight that stands in no other screen's
 * frame (its header bar's, or its band's), made able to take the focus (but not a stop of Tab).
 */
function titleOf(shown: HTMLElement): HTMLElement | undefined {
  const headings = Array.from(document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2'));
  const elsewhere = (heading: HTMLElement) =>
    [...frames].some((frame) => frame !== shown && frame.contains(heading));
  // (the web start page's first paint draws a copy of the start page, inert, until the app's is in)
  const title = headings.find(
    (heading) =>
      isShown(heading) && !elsewhere(heading) && !heading.closest('[inert], [aria-hidden="true"]'),
  );
  if (title && !title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  return title;
}
