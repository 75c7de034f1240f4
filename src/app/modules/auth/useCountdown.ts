import { useEffect, useRef, useState } from 'react';

/** Seconds left, from `from` down to 0, one a second; the timer stops at 0 and when the screen closes. */
export function useCountdown(from: number): number {
  const [left, setLeft] = useState(from);
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);
  useEffect(() => {
    timer.current = setInterval(() => setLeft((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(timer.current);
  }, []);
  useEffect(() => {
    if (left === 0) clearInterval(timer.current);
  }, [left]);
  return left;
}
