import { useEffect, useReducer } from 'react';

import { useAppContext } from '../../shell/context';

/** The present day ("YYYY-MM-DD", device's zone), read again each time the clock passes midnight. */
export function useToday(): string {
  const { clock } = useAppContext();
  const [checks, check] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = setTimeout(check, clock.msUntilNextDay());
    return () => clearTimeout(timer);
  }, [checks, clock]);
  // Read at each render: a day that has not changed is the same text, and changes nothing below.
  return clock.currentDay();
}
