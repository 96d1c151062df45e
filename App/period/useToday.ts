import { useEffect, useState } from 'react';

/** The next local midnight after `now`, stepped by calendar day so a clock change is no matter. */
function nextMidnight(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

/**
 * The current moment, renewed only when the local day changes: figures that depend on the day
 * (pace) stay put between redraws and move on at midnight while a screen stays open.
 */
export function useToday(): Date {
  const [today, setToday] = useState(() => new Date());
  useEffect(() => {
    const timer = setTimeout(
      () => setToday(new Date()),
      nextMidnight(today).getTime() - Date.now() + 1000,
    );
    return () => clearTimeout(timer);
  }, [today]);
  return today;
}
