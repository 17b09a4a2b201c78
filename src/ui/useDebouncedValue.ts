import { useEffect, useState } from 'react';

/**
 * `value` once it has stayed the same for `delayMs`: each change restarts the
 * wait, and a wait left unfinished when the component unmounts applies nothing.
 * The first value is there at once.
 */
export function useDebouncedValue<T>(value: T, delayMs: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return settled;
}
