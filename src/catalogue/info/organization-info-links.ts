import { useEffect, useState } from 'react';
import { useControllerState } from '../../core/controller-scope';
import { LocationController } from '../../core/location/location-controller';
import type { City } from '../../core/location/city';
import { linkOpener } from '../../core/platform/link-opener';

/**
 * Whether the device can open the link: true or false once the platform has answered, undefined
 * before. On the web a browser hands "tel:" to the system and has no map handler to ask for.
 */
export function useCanOpen(url: string | undefined): boolean | undefined {
  const [answer, setAnswer] = useState<{ url: string; can: boolean }>();
  useEffect(() => {
    if (url === undefined) return;
    let live = true;
    linkOpener.canOpen(url).then(
      (can) => {
        if (live) setAnswer({ url, can });
      },
      () => {
        if (live) setAnswer({ url, can: false });
      },
    );
    return () => {
      live = false;
    };
  }, [url]);
  return url !== undefined && answer?.url === url ? answer.can : undefined;
}

export function openLink(url: string): void {
  linkOpener.open(url).catch(() => undefined);
}

/** The chosen city, whose operator takes the calls. */
export function useChosenCity(): City | undefined {
  return useControllerState(LocationController, (state) =>
    state.kind === 'selected' ? state.city : undefined,
  );
}

/**
 * The number to call with a branch's extension: the chosen city's operator, else the
 * organization's own number (a link opened before any city was chosen), else none.
 */
export function useOperatorPhone(own: string | undefined): string | undefined {
  return useChosenCity()?.phone ?? own;
}
