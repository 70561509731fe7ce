import { expect, test as base } from '@playwright/test';

// Every browser test runs under the page's Content-Security-Policy watch: whatever the policy
// refuses (a `securitypolicyviolation` event) or the browser complains of in the console (a
// directive it cannot read, say) fails the test. A test that provokes a refusal on purpose takes
// it out of `policyViolations` once it has checked it.

export interface PolicyViolation {
  /** an event's effective directive ("script-src-elem"), or "console" for a console message */
  readonly directive: string;
  /** the refused address ("inline", "eval", a URL), or the console's text */
  readonly blocked: string;
}

export const test = base.extend<{ policyViolations: PolicyViolation[] }>({
  policyViolations: [
    async ({ page }, use) => {
      const seen: PolicyViolation[] = [];
      await page.exposeFunction('__policyViolation', (violation: PolicyViolation) => seen.push(violation));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __policyViolation(v: PolicyViolation): void })
            .__policyViolation;
          report({ directive: event.effectiveDirective, blocked: event.blockedURI });
        });
      });
      page.on('console', (message) => {
        if (/content[- ]security[- ]policy/i.test(message.text()))
          seen.push({ directive: 'console', blocked: message.text() });
      });
      await use(seen);
      expect(seen, 'what the content policy refused').toEqual([]);
    },
    { auto: true },
  ],
});
