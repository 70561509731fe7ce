import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Scans the visible page and expects no finding; also that every icon on it is drawn as its
 * glyph (an icon missing from the app's icon font shows its name as text, far wider than high).
 */
export async function expectAxeClean(page: Page, pageSelector: string): Promise<void> {
  // while a page slides in, the one it covers is still on screen with its own header and
  // content; the scan waits until the outlets have hidden every page but this one
  await page.waitForFunction((selector) => {
    const scope = document.querySelector(selector);
    if (!scope) return false;
    for (let el = scope.closest('.ion-page'); el; el = el.parentElement?.closest('.ion-page') ?? null) {
      if (el.classList.contains('ion-page-invisible')) return false;
      const others = [...(el.parentElement?.children ?? [])].filter(
        (s) => s !== el && s.classList.contains('ion-page'),
      );
      if (others.some((s) => !s.classList.contains('ion-page-hidden'))) return false;
    }
    return true;
  }, pageSelector);
  const undrawn = await page.locator(pageSelector).evaluateAll(async (scopes) => {
    await document.fonts.ready;
    return scopes.flatMap((scope) =>
      [...scope.querySelectorAll<HTMLElement>('.material-icons')]
        .filter((icon) => icon.offsetWidth > 0 && icon.offsetWidth > icon.offsetHeight * 1.5)
        .map((icon) => icon.textContent ?? ''),
    );
  });
  expect(undrawn, 'icons shown as text').toEqual([]);
  const scan = async () => {
    const results = await new AxeBuilder({ page }).include(pageSelector).analyze();
    return results.violations.flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}\n${n.failureSummary ?? ''}`),
    );
  };
  let findings = await scan();
  if (findings.length > 0) {
    // a colour caught mid-transition (a cart answer re-rendering a control on a loaded host)
    // is not a fault: only what a second scan a moment later still finds counts
    await page.waitForTimeout(1000);
    const again = new Set(await scan());
    findings = findings.filter((finding) => again.has(finding));
  }
  expect(findings).toEqual([]);
}
