/*
 * Checks where a purchase goes when the native analytics plugin is absent: to the collector if one
 * is configured, otherwise nowhere. Each test passes its own platform flags and a fake send to
 * configureAnalytics, so no real request is made, and then reports through analytics(), which
 * returns the service configured last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analytics, configureAnalytics, type PurchaseEvent } from './analytics';
import { setCrashSink } from './crash-reporter';

const COLLECTOR = 'http://127.0.0.1:8080/analytics/purchase';
const purchase: PurchaseEvent = {
  type: 'purchase_event',
  order: {
    id: '40',
    items: [
      {
        product: { sku: '11', name: 'Пицца' },
        quantity: { value: 2, fractionDigits: 0 },
        price: { amount: { value: 150, fractionDigits: 0 }, currency: 'RUB' },
      },
    ],
  },
};

// The sink outlives a test, so a logging one replaces the collecting one.
afterEach(() => setCrashSink((error) => console.error(error)));

describe('configureAnalytics', () => {
  it.each([
    ['a phone without the native plugin', true, [1]],
    ['the web', false, []],
  ])('%s posts the purchase to the collector', async (_, native, reported) => {
    const crashes: unknown[] = [];
    // Set before configureAnalytics, because the missing plugin is reported during that call.
    setCrashSink((error) => crashes.push(error));
    const send = vi.fn(async () => new Response(null, { status: 204 }));
    configureAnalytics(COLLECTOR, { native, hasNativeAnalytics: false, send });
    await analytics().reportPurchase(purchase);

    expect(send).toHaveBeenCalledTimes(1);
    // The mock declares no parameters, so its recorded arguments need the cast.
    const [url, init] = send.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(COLLECTOR);
    expect(init.method).toBe('POST');
    expect(JSON.parse(init.body as string)).toEqual(purchase);
    // the missing plugin is told to the crash reporter once, at configuration, not per purchase
    expect(crashes.map(() => 1)).toEqual(reported);
  });

  it('without a collector the web drops the purchase quietly', async () => {
    const send = vi.fn(async () => new Response(null));
    configureAnalytics(undefined, { native: false, hasNativeAnalytics: false, send });
    await analytics().reportPurchase(purchase);
    expect(send).not.toHaveBeenCalled();
  });
});
