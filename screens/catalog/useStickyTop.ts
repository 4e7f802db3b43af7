import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent } from 'react-native';

import { type OfferListScroller } from '@/widgets/VirtualOfferList';

/**
 * The catalogue's top as the list scrolls: the band and the category row (the list's header) scroll
 * away, the bar of search, filter and sort (drawn over the list) goes up with them until it meets the
 * screen's top (`stickAt`: the status bar's room), and stays there. The panels the bar opens hang under
 * it, as high as the screen leaves them; the list keeps room for them under the band, so that they
 * cover none of it until it scrolls.
 */
export function useStickyTop(stickAt: number) {
  const [scroll] = useState(() => new Animated.Value(0));
  const scroller = useRef<OfferListScroller | null>(null);
  const [topHeight, setTopHeight] = useState(0);
  const [barHeight, setBarHeight] = useState(0);
  const [overlayHeight, setOverlayHeight] = useState(0);
  const [screenHeight, setScreenHeight] = useState(0);
  // the band has gone from under the status bar: its icons turn dark over the bar
  const [isStuck, setIsStuck] = useState(false);
  // how far the list scrolls before the bar stays
  const travel = Math.max(0, topHeight - stickAt);

  const barTop = useMemo(
    () =>
      scroll.interpolate({
        inputRange: [0, Math.max(travel, 1)],
        outputRange: [topHeight, topHeight - travel],
        extrapolate: 'clamp',
      }),
    [scroll, topHeight, travel],
  );
  // the room under the bar, to the screen's bottom: a panel taller than that scrolls inside itself
  const panelRoom = useMemo(
    () => Animated.subtract(Math.max(0, screenHeight - barHeight), barTop),
    [screenHeight, barHeight, barTop],
  );
  // under the status bar once the bar has stopped there, so that no card shows through it
  const stuckCover = useMemo(
    () =>
      scroll.interpolate({
        inputRange: [Math.max(travel - 1, 0), Math.max(travel, 1)],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
    [scroll, travel],
  );

  const onScrollOffset = useCallback(
    (offset: number) => {
      scroll.setValue(offset);
      setIsStuck(travel > 0 && offset >= travel);
    },
    [scroll, travel],
  );
  /** Scrolls the band away, so that a panel opening under the bar has the screen's height. */
  const makeRoom = useCallback(() => {
    const list = scroller.current;
    if (list && list.offset() < travel) list.scrollTo(travel);
  }, [travel]);

  return {
    scroller,
    onScrollOffset,
    makeRoom,
    barTop,
    panelRoom,
    stuckCover,
    stickAt,
    isStuck,
    /** The room the list keeps free under the band: the bar's, and its open panels'. */
    overlayHeight,
    measureTop: (event: LayoutChangeEvent) => setTopHeight(event.nativeEvent.layout.height),
    measureBar: (event: LayoutChangeEvent) => setBarHeight(event.nativeEvent.layout.height),
    measureOverlay: (event: LayoutChangeEvent) => setOverlayHeight(event.nativeEvent.layout.height),
    measureScreen: (event: LayoutChangeEvent) => setScreenHeight(event.nativeEvent.layout.height),
  };
}

export type StickyTop = ReturnType<typeof useStickyTop>;
