import { useNavigation } from '@react-navigation/native';
import { type RefObject, useEffect } from 'react';
import { Platform, type View } from 'react-native';

/** How many frames a screen that was shown may wait for the one it replaced to go. */
const SETTLE_FRAMES = 20;

// A page that has just loaded keeps the browser's focus at its start: focus follows the screens only
// once the person has left one.
let hasLeftAScreen = false;

/**
 * Where the web's keyboard focus goes as screens change, so that it never falls back to the page's
 * start: a screen that opens puts it on its title (its header's, or its band's heading); a screen
 * shown again puts it back on the control that left it (the card's button that opened an offer).
 * Only a focus that was lost (on the page itself, or on a control now hidden) is moved: a person on
 * the tab bar stays there, and a page that has just loaded keeps it at its start.
 */
export function useScreenFocus(frame: RefObject<View | null>) {
  const navigation = useNavigation();

  useEffect(() => {
    // on the web a view is its DOM element
    const root = frame.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !root) return;
    let opener: HTMLElement | null = null;
    let pendingFrame = 0;

    const leave = () => {
      const active = document.activeElement;
      opener = active instanceof HTMLElement && root.contains(active) ? active : null;
      hasLeftAScreen = true;
    };
    const show = () => {
      let frames = 0;
      const step = () => {
        frames += 1;
        if (!hasLeftAScreen || !isFocusLost()) {
          if (frames < SETTLE_FRAMES) pendingFrame = requestAnimationFrame(step);
          return;
        }
        const back = opener?.isConnected && isShown(opener) ? opener : null;
        opener = null;
        (back ?? shownTitle())?.focus();
      };
      pendingFrame = requestAnimationFrame(step);
    };

    const stopBlur = navigation.addListener('blur', leave);
    const stopFocus = navigation.addListener('focus', show);
    return () => {
      cancelAnimationFrame(pendingFrame);
      stopBlur();
      stopFocus();
    };
  }, [frame, navigation]);
}

/** Drawn and seen: a hidden tab's screen is `visibility: hidden`, a covered stack screen not shown. */
function isShown(element: HTMLElement): boolean {
  return element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
}

function isFocusLost(): boolean {
  const active = document.activeElement;
  return !(active instanceof HTMLElement) || active === document.body || !isShown(active);
}

/** The first heading in sight, made able to take the focus (but not a stop of Tab). */
function shownTitle(): HTMLElement | undefined {
  const headings = Array.from(document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2'));
  const title = headings.find(isShown);
  if (title && !title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  return title;
}
