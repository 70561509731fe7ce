/**
 * index.html draws the first launch's city list bar before any script runs. It stays over the
 * app's own bar until that bar has the same title, so the customer never sees the loading title
 * flash under it; then it goes, and the wordmark's rule (hidden under a drawn app) holds again.
 */
export function releaseLaunchShell(): void {
  document.documentElement.removeAttribute('data-shell');
}
