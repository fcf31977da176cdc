/*
 * Checks the path from a device network report to the online value the app reads. Raw NetInfo
 * states become link kinds, the kinds become a boolean, and the provider stores it for its
 * listeners. A fake watcher plays the device, so the cases decide when a report or a failure
 * arrives.
 */
import { fakeNetwork } from '@/test-support/render-with-app';

import { ConnectivityWatch, createOnlineProvider, isOnlineProvider } from './connectivity';
import { netInfoLinkKinds } from './net-info-watcher';

let warn: jest.SpyInstance;
beforeEach(() => {
  // Failures are logged through console.warn; the spy keeps the test output quiet and lets a case
  // read the message.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('ConnectivityWatch._hasLink', () => {
  // One kind other than "none" is enough, so "none" beside "vpn" is a link, while an empty list
  // has nothing to match and gives false.
  it.each([
    [['wifi'], true],
    [['cellular', 'wifi'], true],
    [['ethernet'], true],
    [['none'], false],
    [['none', 'vpn'], true],
    [[], false],
  ])('%j → %s', (kinds, expected) => expect(ConnectivityWatch._hasLink(kinds)).toBe(expected));
});

// A state with isConnected false becomes "none" even when its type is "other"; a null one stays
// "unknown", which then counts as a link.
describe('NetInfo reports', () => {
  it.each([
    [{ type: 'wifi', isConnected: true }, ['wifi']],
    // Wi-Fi without Internet behind it is still a link.
    [{ type: 'wifi', isConnected: true, isInternetReachable: false }, ['wifi']],
    [{ type: 'none', isConnected: false }, ['none']],
    [{ type: 'other', isConnected: false }, ['none']],
    [{ type: 'unknown', isConnected: null }, ['unknown']],
  ] as const)('%j → %j', (state, kinds) => {
    expect(netInfoLinkKinds(state as Parameters<typeof netInfoLinkKinds>[0])).toEqual(kinds);
  });
});

describe('onlineProvider', () => {
  it('has no value before the first report, then follows every report', () => {
    const network = fakeNetwork();
    const online = createOnlineProvider(network.watcher);
    const seen: (boolean | null)[] = [];
    online.subscribe((value) => seen.push(value));
    expect(online.getState()).toBeNull();
    expect(isOnlineProvider(online.getState())).toBe(true);

    network.report('none');
    expect(isOnlineProvider(online.getState())).toBe(false);
    network.report('wifi');
    // The value is already true after Wi-Fi, and the store does not notify listeners of an
    // unchanged value, so three reports leave two entries in seen.
    network.report('cellular');
    expect(online.getState()).toBe(true);
    expect(seen).toEqual([false, true]);
  });

  it('logs a failing report and goes on with the next one', () => {
    const network = fakeNetwork();
    const online = createOnlineProvider(network.watcher);
    // Subscribing is what starts the watcher; without a listener the reports below would not reach
    // the store.
    online.subscribe(() => undefined);
    network.report('none');
    network.fail(new Error('capteur muet'));
    // An error leaves the last known value in place instead of going back to null.
    expect(online.getState()).toBe(false);
    expect(warn).toHaveBeenCalledWith('État du réseau indisponible : capteur muet');
    network.report('wifi');
    expect(online.getState()).toBe(true);
  });

  it('starts the watcher once, with its first listener', () => {
    const listen = jest.fn(() => () => undefined);
    const online = createOnlineProvider({ listen });
    // Creating the provider must not touch the device yet; listening begins with the first
    // subscribe, and the second one reuses it.
    expect(listen).not.toHaveBeenCalled();
    online.subscribe(() => undefined);
    online.subscribe(() => undefined);
    expect(listen).toHaveBeenCalledTimes(1);
  });
});
