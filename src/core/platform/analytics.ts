import { Capacitor, registerPlugin } from '@capacitor/core';
import { reportCrash } from './crash-reporter';

/** An exact decimal: an integer value and a count of fraction digits. */
export interface DecimalAmount {
  readonly value: number;
  readonly fractionDigits: number;
}

export interface PurchaseItem {
  readonly product: { readonly sku: string; readonly name: string };
  readonly quantity: DecimalAmount;
  readonly price: { readonly amount: DecimalAmount; readonly currency: 'RUB' };
}

export interface PurchaseEvent {
  readonly type: 'purchase_event';
  readonly order: { readonly id: string; readonly items: readonly PurchaseItem[] };
}

export interface ActivationOptions {
  readonly trackLocation: boolean;
  readonly trackSessions: boolean;
}

export interface AnalyticsService {
  activate(apiKey: string, options: ActivationOptions): Promise<void>;
  reportPurchase(event: PurchaseEvent): Promise<void>;
}

/** The native side of the analytics channel on phones. */
const NativeAnalytics = registerPlugin<{
  activate(options: { apiKey: string } & ActivationOptions): Promise<void>;
  reportPurchase(options: { event: PurchaseEvent }): Promise<void>;
}>('Analytics');

const nativeAnalytics: AnalyticsService = {
  activate: (apiKey, options) => NativeAnalytics.activate({ apiKey, ...options }),
  reportPurchase: (event) => NativeAnalytics.reportPurchase({ event }),
};

/** On the web: purchases go as JSON to the collector, when one is configured; otherwise dropped. */
export function webAnalytics(
  collectorUrl: string | undefined,
  send: typeof fetch = (...args) => fetch(...args),
): AnalyticsService {
  return {
    // the web collector needs no key: it is ours
    async activate() {},
    async reportPurchase(event) {
      if (!collectorUrl) return;
      await send(collectorUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(event),
        keepalive: true,
      });
    },
  };
}

let service: AnalyticsService = webAnalytics(undefined);

export interface AnalyticsPlatform {
  readonly native: boolean;
  readonly hasNativeAnalytics: boolean;
  readonly send?: typeof fetch;
}

const currentPlatform = (): AnalyticsPlatform => ({
  native: Capacitor.isNativePlatform(),
  hasNativeAnalytics: Capacitor.isPluginAvailable('Analytics'),
});

/**
 * Phones use the native analytics channel once its plugin is in the app; until then they post
 * to the same collector as the web (their requests go through the native HTTP), and the missing
 * plugin is reported once, so that purchases are never dropped without a trace.
 */
export function configureAnalytics(
  collectorUrl: string | undefined,
  platform: AnalyticsPlatform = currentPlatform(),
): AnalyticsService {
  if (platform.native && platform.hasNativeAnalytics) {
    service = nativeAnalytics;
  } else {
    if (platform.native) {
      reportCrash(new Error('No native analytics plugin: purchases go to the web collector'));
    }
    service = webAnalytics(collectorUrl, platform.send);
  }
  return service;
}

export function analytics(): AnalyticsService {
  return service;
}
