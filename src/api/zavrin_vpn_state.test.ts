/*
 * Tables for the steps that turn a status text into a published routing state: reading the text,
 * joining the result with the tunnel flag, and deciding whether it may replace the state published
 * last. The functions are pure, so the cases share nothing and their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  extensionStateFromStatusText,
  mayPublishRoutingState,
  routingStateFor,
  type ZavrinVPNExtensionState,
  type ZavrinVPNRoutingState,
} from './zavrin_vpn_state';

describe('connectionStatus texts', () => {
  // Matching is exact, so 'connected' in lower case gives undefined. 'toString' and '__proto__'
  // would find inherited members on an ordinary object; the lookup table has a null prototype, so
  // they find nothing. Values that are not strings are turned away before the lookup.
  it.each<[unknown, ZavrinVPNExtensionState | undefined]>([
    ['Invalid', 'Invalid'],
    ['Disconnected', 'NotConnected'],
    ['Connecting', 'Connecting'],
    ['Connected', 'Connected'],
    ['Disconnecting', 'Disconnecting'],
    ['Reasserting', 'Connecting'],
    ['connected', undefined],
    ['NotConnected', undefined],
    ['toString', undefined],
    ['__proto__', undefined],
    ['', undefined],
    [true, undefined],
    [null, undefined],
  ])('%j gives %s', (text, state) => {
    expect(extensionStateFromStatusText(text)).toBe(state);
  });
});

describe('routing state of an extension state and the tunnel flag', () => {
  // The flag decides only between the two Connected rows; the other rows pass true to show that it
  // does not change their result.
  it.each<[ZavrinVPNExtensionState, boolean, ZavrinVPNRoutingState]>([
    ['Invalid', true, 'VPNNotConnected'],
    ['NotConnected', true, 'VPNNotConnected'],
    ['Connecting', true, 'VPNConnecting'],
    ['Connected', false, 'VPNConnected'],
    ['Connected', true, 'ZavrinConnected'],
    ['Disconnecting', true, 'VPNDisconnecting'],
  ])('%s with the tunnel %s gives %s', (state, up, routing) => {
    expect(routingStateFor(state, up)).toBe(routing);
  });
});

describe('publication rule', () => {
  const all: ZavrinVPNRoutingState[] = [
    'VPNNotConnected',
    'VPNConnecting',
    'VPNConnected',
    'ZavrinConnected',
    'VPNDisconnecting',
  ];
  // [derived, routingEnabled, current] -> published?
  it.each<[ZavrinVPNRoutingState, boolean, ZavrinVPNRoutingState, boolean]>([
    ['VPNNotConnected', false, 'ZavrinConnected', true],
    ['VPNNotConnected', true, 'VPNNotConnected', true],
    ['VPNConnecting', true, 'VPNNotConnected', true],
    ['VPNConnecting', false, 'VPNNotConnected', false],
    ['VPNConnected', true, 'VPNConnecting', true],
    ['VPNConnected', false, 'VPNConnecting', false],
    ['ZavrinConnected', true, 'VPNConnected', true],
    ['ZavrinConnected', false, 'VPNConnected', false],
    ['VPNDisconnecting', false, 'ZavrinConnected', true],
    ['VPNDisconnecting', false, 'VPNNotConnected', false],
    ['VPNDisconnecting', true, 'ZavrinConnected', false],
  ])('%s with routing %s over %s: %s', (state, routing, current, published) => {
    // Disconnecting is the one state that reads current: with routing off it may follow
    // ZavrinConnected but not VPNNotConnected, so a connection that was not shown does not appear
    // to end.
    expect(mayPublishRoutingState(state, routing, current)).toBe(published);
  });

  it('with monitoring alone (routing off) only not connected is ever shown from rest', () => {
    for (const state of all) {
      const shown = mayPublishRoutingState(state, false, 'VPNNotConnected');
      expect(shown).toBe(state === 'VPNNotConnected');
    }
  });
});
