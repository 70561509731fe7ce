import { useEffect, useRef } from 'react';

/**
 * Sends a page's first load once the page is committed to the screen. Not from the holder's
 * creation: a page opened in a transition may be rendered and dropped again before it shows.
 */
export function useFirstLoad(load: () => void): void {
  const first = useRef(load);
  useEffect(() => first.current(), []);
}
