import { useCallback, useEffect, useState } from 'react';

/** A new code may be asked for this long after the last one was sent (the service holds to it too). */
export const RESEND_AFTER_S = 60;

/**
 * Seconds until another code may be sent, counted from the last `restart` (when a code was sent); 0
 * before any. Ticks once a second while it runs, and not at all after.
 */
export function useResendCountdown() {
  const [sentAt, setSentAt] = useState<number | undefined>(undefined);
  const [now, setNow] = useState(() => Date.now());
  const secondsLeft =
    sentAt === undefined
      ? 0
      : Math.max(0, Math.ceil((sentAt + RESEND_AFTER_S * 1000 - now) / 1000));

  useEffect(() => {
    if (secondsLeft === 0) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [secondsLeft]);

  const restart = useCallback(() => {
    const at = Date.now();
    setSentAt(at);
    setNow(at);
  }, []);

  return { secondsLeft, restart };
}
