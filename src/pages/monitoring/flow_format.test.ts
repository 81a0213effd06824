/*
 * Checks the colour, address and time texts of a traffic row with plain values.
 */
import { describe, expect, it } from 'vitest';
import { colorForProtocol, formatFlowTime, rowHostAndPort } from './flow_format';

describe('colorForProtocol', () => {
  // "DNS over HTTP" contains two known names and takes the DNS colour because that is looked for
  // first. Lower-case "dns" matches nothing and falls to the last colour, as the empty label does.
  it.each([
    [null, 0xffffffff],
    [undefined, 0xffffffff],
    ['DNS', 0xffb8b3dd],
    ['TLS', 0xff6efac8],
    ['HTTP/1.1', 0xffff6f97],
    ['TCP', 0xfffff282],
    ['DNS over HTTP', 0xffb8b3dd],
    ['dns', 0xfffff282],
    ['', 0xfffff282],
  ])('%j is %s', (label, color) => {
    expect(colorForProtocol(label)).toBe(color);
  });
});

describe('row and time texts', () => {
  const flow = {
    flowId: 1,
    startTime: new Date(Date.UTC(2019, 7, 17, 0, 0, 0, 5)),
    protocolLabel: 'ICMP',
    sourcePort: 0,
    destinationAddress: '8.8.8.8',
    destinationPort: 0,
    hostName: null,
  };

  it.each([
    [{}, '8.8.8.8:'],
    [{ destinationPort: null }, '8.8.8.8:'],
    [{ destinationPort: 443, hostName: 'dns.example' }, 'dns.example:443'],
    [{ destinationPort: 53, hostName: '' }, '8.8.8.8:53'],
  ])('a row with %j reads %s', (change, text) => {
    expect(rowHostAndPort({ ...flow, ...change })).toBe(text);
  });

  it('writes the local time with milliseconds', () => {
    // Built from local parts, so the expected text holds in any time zone; month 7 is August,
    // written as 08.
    const t = new Date(2019, 7, 17, 9, 5, 3, 7);
    expect(formatFlowTime(t)).toBe('08/17/2019 09:05:03.007');
  });
});
