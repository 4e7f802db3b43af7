import { useEffect, useMemo, useRef } from 'react';

export interface RequestSequence {
  /** Marks the start of a load and gives its ticket. */
  start(): number;
  /** Whether the load with this ticket is the latest one started and the screen is still open. */
  isLatest(ticket: number): boolean;
}

/**
 * Of overlapping loads of one screen, only the latest one started may change what it shows; an older
 * answer that arrives later, or any answer after the screen has closed, is dropped.
 */
export function useLatestRequest(): RequestSequence {
  const last = useRef(0);
  const isOpen = useRef(true);
  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      start: () => ++last.current,
      isLatest: (ticket: number) => isOpen.current && ticket === last.current,
    }),
    [],
  );
}
