import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// What a person can no longer see or reach: the pages Ionic keeps mounted under the shown one, and
// the outlet it hides from assistive technology while an overlay is up. The rest of the document
// (the shown page, every open sheet, dialog, notice and loading overlay) is scanned.
const HIDDEN_PAGES = [
  '.ion-page-hidden',
  '.ion-page[aria-hidden="true"]',
  'ion-router-outlet[aria-hidden="true"]',
];

const SHOWN_OVERLAYS = [
  'ion-modal',
  'ion-alert',
  'ion-action-sheet',
  'ion-popover',
  'ion-loading',
  'ion-picker',
]
  .map((overlay) => `${overlay}:not(.overlay-hidden)`)
  .join(', ');

/**
 * Scans the whole document as it is on screen once `shownSelector` (a page, or a sheet over one) has
 * settled, and expects no finding; also that every icon shown is drawn as its glyph (an icon missing
 * from the app's icon font shows its name as text, far wider than high).
 */
export async function expectAxeClean(page: Page, shownSelector: string): Promise<void> {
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
  }, shownSelector);
  // the outlet is left out of the scan while an overlay is up; hidden with none up, every page is
  // out of reach (a fault of its own, which the scan would otherwise pass over)
  await expect
    .poll(
      () =>
        page.evaluate(
          ({ outlet, overlays }) =>
            document.querySelector(outlet) !== null && document.querySelector(overlays) === null,
          { outlet: 'ion-router-outlet[aria-hidden="true"]', overlays: SHOWN_OVERLAYS },
        ),
      { message: 'the pages are hidden from assistive technology with no overlay up' },
    )
    .toBe(false);
  const undrawn = await page.evaluate(async (hidden) => {
    await document.fonts.ready;
    return [...document.querySelectorAll<HTMLElement>('.material-icons')]
      .filter((icon) => !icon.closest(hidden.join(', ')))
      .filter((icon) => icon.offsetWidth > 0 && icon.offsetWidth > icon.offsetHeight * 1.5)
      .map((icon) => icon.textContent ?? '');
  }, HIDDEN_PAGES);
  expect(undrawn, 'icons shown as text').toEqual([]);
  const scan = async () => {
    let builder = new AxeBuilder({ page });
    for (const hidden of HIDDEN_PAGES) builder = builder.exclude(hidden);
    const results = await builder.analyze();
    return results.violations.flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}\n${n.failureSummary ?? ''}`),
    );
  };
  let findings = await scan();
  if (findings.length > 0) {
    // a colour caught mid-transition (a cart answer re-rendering a control on a loaded host, a
    // sheet still sliding up) is not a fault: only what a second scan a moment later still finds counts
    await page.waitForTimeout(1000);
    const again = new Set(await scan());
    findings = findings.filter((finding) => again.has(finding));
  }
  expect(findings).toEqual([]);
}
