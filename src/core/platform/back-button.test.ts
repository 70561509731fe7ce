/*
 * Runs the back-button listener against a fake native phone: presses go to whatever handlers it
 * registered, and the exit spy shows which of them leave the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// A phone whose App plugin can be sent back presses.
const phone = vi.hoisted(() => ({
  listeners: new Set<(event: { canGoBack: boolean }) => void>(),
  exitApp: vi.fn(async () => undefined),
  press(canGoBack: boolean) {
    for (const listener of phone.listeners) listener({ canGoBack });
  },
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({
  App: {
    exitApp: phone.exitApp,
    addListener: async (_name: string, listener: (event: { canGoBack: boolean }) => void) => {
      phone.listeners.add(listener);
      return { remove: async () => void phone.listeners.delete(listener) };
    },
  },
}));

/**
 * Imported only here, so the module loads with the mocked Capacitor plugins in place.
 */
const { listenForBackButton } = await import('./back-button');

afterEach(() => {
  phone.listeners.clear();
  // Clears the recorded calls but keeps the async implementation.
  phone.exitApp.mockClear();
});

describe('the phone’s back button', () => {
  it('leaves the app from its first entry, and only from there, while listened to', async () => {
    const stop = listenForBackButton();
    // Until a handler is registered, a press reaches nobody and the "not called" check below would
    // pass emptily.
    await vi.waitFor(() => expect(phone.listeners.size).toBe(1));
    // an entry to go back to is the page stack's and the sheets' to take
    phone.press(true);
    expect(phone.exitApp).not.toHaveBeenCalled();
    phone.press(false);
    expect(phone.exitApp).toHaveBeenCalledTimes(1);

    stop();
    // Removal goes through a promise, so the set may empty only after stop() returns.
    await vi.waitFor(() => expect(phone.listeners.size).toBe(0));
  });
});
