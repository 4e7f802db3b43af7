import { HeaderShownContext } from '@react-navigation/elements';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { type ReactElement, type RefObject, useContext, useEffect, useRef, useState } from 'react';
import { Platform, type View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenColumn } from '@/widgets/ScreenColumn';

import { useScreenFocus } from './screenFocus';

/** How many frames a returning screen may take to lay its lists out again. */
const RESTORE_FRAMES = 30;

/**
 * Every screen's frame in the navigators: the app's background (screens paint none of their own), the
 * column of wide windows and, on the web, the scroll positions kept while another screen covers it.
 * The web's stack hides a covered screen (display: none); the virtualised lists lay themselves out
 * anew when it shows again and start from the top, so a person coming back from an offer would lose
 * their place in the list. The keyboard's focus follows the screens (`useScreenFocus`).
 *
 * A screen is made the first time it is shown: the start page beneath a screen opened by its address
 * neither loads nor reports a view until the person goes back to it.
 */
export function ScreenFrame({
  children,
  isOverTabs = false,
}: {
  children: ReactElement;
  /** A stack screen over the tabs: no tab bar below it keeps the bottom inset free. */
  isOverTabs?: boolean;
}) {
  const frame = useRef<View>(null);
  const hasBeenShown = useHasBeenFocused();
  const bottomInset = useScreenBottomInset(isOverTabs);
  useScrollMemory(frame);
  useScreenFocus(frame);
  return (
    <ScreenColumn ref={frame} bottomInset={bottomInset}>
      {hasBeenShown ? children : null}
    </ScreenColumn>
  );
}

/**
 * The room a screen keeps free at its bottom for the system's navigation bar or the home indicator:
 * the window's bottom inset on a stack screen, whose content would end under them (Android draws edge
 * to edge); none on a tab, whose tab bar keeps it free. The frame keeps it, so every stack screen's
 * scrolling content ends above it with its own spacing.
 */
export function useScreenBottomInset(isOverTabs: boolean): number {
  const { bottom } = useSafeAreaInsets();
  return isOverTabs ? bottom : 0;
}

/**
 * The room a screen keeps free at its top for the status bar (and a notch): the window's top inset
 * where the screen starts at the top of the window, as a tab does; none under a navigator's header
 * bar, which has kept it free already. A screen whose band runs under the status bar pads it by this;
 * screens read the safe area nowhere else.
 */
export function useScreenTopInset(): number {
  const { top } = useSafeAreaInsets();
  const isUnderHeaderBar = useContext(HeaderShownContext);
  return isUnderHeaderBar ? 0 : top;
}

function useHasBeenFocused(): boolean {
  const isFocused = useIsFocused();
  const [hasBeenFocused, setHasBeenFocused] = useState(isFocused);
  if (isFocused && !hasBeenFocused) setHasBeenFocused(true);
  return hasBeenFocused;
}

export const screenLayout = ({ children }: { children: ReactElement }) => (
  <ScreenFrame>{children}</ScreenFrame>
);

/** The frame of the stack screens over the tabs. */
export const stackScreenLayout = ({ children }: { children: ReactElement }) => (
  <ScreenFrame isOverTabs>{children}</ScreenFrame>
);

function useScrollMemory(frame: RefObject<View | null>) {
  const navigation = useNavigation();

  useEffect(() => {
    // on the web a view is its DOM element
    const root = frame.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !root) return;
    const offsets = new Map<Element, number>();
    let isRestoring = false;
    let pendingFrame = 0;

    // Offsets are taken as the person scrolls: once the screen is hidden they read as 0.
    const remember = (event: Event) => {
      const scrolled = event.target;
      if (isRestoring || !(scrolled instanceof HTMLElement) || !root.checkVisibility()) return;
      offsets.set(scrolled, scrolled.scrollTop);
    };
    const restore = () => {
      isRestoring = true;
      let frames = 0;
      const step = () => {
        for (const [scrolled, top] of offsets) {
          if (!scrolled.isConnected) offsets.delete(scrolled);
          else if (Math.abs(scrolled.scrollTop - top) > 1) scrolled.scrollTop = top;
        }
        frames += 1;
        if (frames < RESTORE_FRAMES) pendingFrame = requestAnimationFrame(step);
        else isRestoring = false;
      };
      pendingFrame = requestAnimationFrame(step);
    };
    const stopRestoring = () => {
      cancelAnimationFrame(pendingFrame);
      isRestoring = false;
    };

    root.addEventListener('scroll', remember, true);
    // a person's own scroll ends the restoring at once
    root.addEventListener('wheel', stopRestoring, true);
    root.addEventListener('touchstart', stopRestoring, true);
    root.addEventListener('keydown', stopRestoring, true);
    const stopListening = navigation.addListener('focus', restore);
    return () => {
      cancelAnimationFrame(pendingFrame);
      root.removeEventListener('scroll', remember, true);
      root.removeEventListener('wheel', stopRestoring, true);
      root.removeEventListener('touchstart', stopRestoring, true);
      root.removeEventListener('keydown', stopRestoring, true);
      stopListening();
    };
  }, [frame, navigation]);
}
