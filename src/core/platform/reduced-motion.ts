const REDUCE = '(prefers-reduced-motion: reduce)';

/**
 * Whether the system asks for less motion. Read at each motion rather than once, since the
 * setting can change while the app runs.
 */
export function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia(REDUCE).matches
  );
}
