/*
 * Passes webSharer a fake browser target and checks both the reported outcome and what reached the
 * clipboard. Only a dismissed sheet ends without a copy; a refusal or a missing sheet falls
 * through to the clipboard.
 */
import { describe, expect, it, vi } from 'vitest';
import { webSharer } from './share';

const link = { url: 'https://app.example/organization?id=1&branch=11', text: 'Пицца Маэстро' };
/**
 * Functions rather than ready promises, so each rejection arises only when the sheet is called and
 * is caught there.
 */
const abort = () => Promise.reject(new DOMException('dismissed', 'AbortError'));
const refuse = () => Promise.reject(new DOMException('no activation', 'NotAllowedError'));

describe('sharing a link in the browser', () => {
  it.each([
    { name: 'a share sheet takes it', share: () => Promise.resolve(), outcome: 'shared', copied: false },
    { name: 'the sheet dismissed: nothing copied', share: abort, outcome: 'cancelled', copied: false },
    { name: 'the sheet refused: copied instead', share: refuse, outcome: 'copied', copied: true },
    { name: 'no share sheet: copied', share: undefined, outcome: 'copied', copied: true },
  ])('$name', async ({ share, outcome, copied }) => {
    const writeText = vi.fn(() => Promise.resolve());
    const sheet = share ? vi.fn(share) : undefined;
    const sharer = webSharer({ share: sheet, clipboard: { writeText } });
    await expect(sharer.share(link)).resolves.toBe(outcome);
    if (sheet) expect(sheet).toHaveBeenCalledWith({ title: link.text, text: link.text, url: link.url });
    // One call with the address alone; the text goes to the sheet but is not copied.
    expect(writeText.mock.calls).toEqual(copied ? [[link.url]] : []);
  });

  it('fails when neither a sheet nor the clipboard takes the link', async () => {
    // An empty target has no clipboard, so share throws; below, the clipboard's own rejection
    // passes through.
    await expect(webSharer({}).share(link)).rejects.toThrow();
    const writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    await expect(webSharer({ clipboard: { writeText } }).share(link)).rejects.toThrow();
  });
});
