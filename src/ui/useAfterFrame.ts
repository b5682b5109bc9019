import { useEffect, useState } from 'react';

/**
 * `value`, a frame late: a change shows in the render after the next frame.
 * For changes that restyle much of the page (`inert` on a big subtree), so
 * that the input which caused them is answered first.
 */
export function useAfterFrame<T>(value: T): T {
  const [late, setLate] = useState(value);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setLate(value));
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return late;
}
