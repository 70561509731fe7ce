import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

/** Opens tel, mailto and geo links with the device's own handler. */
export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

const webOpener: LinkOpener = {
  // a browser hands tel and mailto to the system; geo only where a handler is registered,
  // which a page cannot ask about
  async canOpen(url) {
    return /^(tel|mailto):/i.test(url);
  },
  async open(url) {
    window.location.href = url;
  },
};

const nativeOpener: LinkOpener = {
  async canOpen(url) {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  async open(url) {
    await AppLauncher.openUrl({ url });
  },
};

export const linkOpener: LinkOpener = Capacitor.isNativePlatform() ? nativeOpener : webOpener;
