import { Capacitor } from '@capacitor/core';

/** What a shared link carries: the address and a line of text beside it. */
export interface SharedLink {
  readonly url: string;
  readonly text: string;
}

/**
 * How a share ended: handed to a share sheet (or dismissed there), or copied where the device
 * has no sheet.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied';

export interface LinkSharer {
  /** Throws when the link could neither be shared nor copied. */
  share(link: SharedLink): Promise<ShareOutcome>;
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

interface WebShareTarget {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

/** The browser: the Web Share API where it exists, else the clipboard. */
export function webSharer(target: WebShareTarget = navigator): LinkSharer {
  return {
    async share({ url, text }) {
      const data: ShareData = { title: text, text, url };
      if (typeof target.share === 'function' && (target.canShare?.(data) ?? true)) {
        try {
          await target.share(data);
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'cancelled';
          // refused (no user activation, a policy): copying still gives the customer the link
        }
      }
      if (!target.clipboard) throw new Error('No clipboard');
      await target.clipboard.writeText(url);
      return 'copied';
    },
  };
}

/** Phones: the system share sheet. */
export function nativeSharer(): LinkSharer {
  return {
    async share({ url, text }) {
      const { Share } = await import('@capacitor/share');
      try {
        await Share.share({ title: text, text, url, dialogTitle: 'Поделиться' });
        return 'shared';
      } catch (error) {
        // the plugin rejects with "Share canceled" when the sheet is dismissed
        if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
        throw error;
      }
    },
  };
}

export function platformSharer(): LinkSharer {
  return Capacitor.isNativePlatform() ? nativeSharer() : webSharer();
}
