import { useEffect, useReducer } from 'react';

import { currentDay, msUntilNextDay } from '../../util/dates';

/** The present day ("YYYY-MM-DD", device's zone), read again each time the clock passes midnight. */
export function useToday(): string {
  const [checks, check] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = setTimeout(check, msUntilNextDay());
    return () => clearTimeout(timer);
  }, [checks]);
  // Read at each render: a day that has not changed is the same text, and changes nothing below.
  return currentDay();
}
