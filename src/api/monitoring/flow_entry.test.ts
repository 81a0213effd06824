/*
 * Pins down the conversion of a stored flow row into the entry that screens show, first the date
 * and address helpers alone, then the whole row. Accepted values are checked against exact
 * results, and refused ones by the error text, which has to name the offending column.
 */
import { describe, expect, it } from 'vitest';
import { flowEntryFromRow, flowHost, fromAddr, fromJulianDate } from './flow_entry';

describe('fromJulianDate', () => {
  // Julian days begin at noon, so a fraction of .5 is midnight: 2440587.5 is the Unix epoch, and
  // 1.5 / 86400 of a day adds 1.5 s. Day 0 lies before year 0, hence the signed six-digit year.
  it.each([
    [2458712.5, '2019-08-17T00:00:00.000Z'],
    [2440587.5, '1970-01-01T00:00:00.000Z'],
    [2451545.0, '2000-01-01T12:00:00.000Z'],
    [2440587.5 + 1.5 / 86_400, '1970-01-01T00:00:01.500Z'],
    [0, '-004713-11-24T12:00:00.000Z'],
  ])('%d is %s', (day, iso) => {
    expect(fromJulianDate(day).toISOString()).toBe(iso);
  });
});

describe('fromAddr', () => {
  // Negative values are addresses whose first octet is 128 or more: adding 2^32 to -1395063294
  // gives 2899904002, which is 172.217.6.2. The last case is the lowest value accepted.
  it.each([
    [-268435462, '239.255.255.250'],
    [134744072, '8.8.8.8'],
    [-1, '255.255.255.255'],
    [-1395063294, '172.217.6.2'],
    [168230915, '10.7.0.3'],
    [0, '0.0.0.0'],
    [-2147483648, '128.0.0.0'],
  ])('%d is %s', (value, dotted) => {
    expect(fromAddr(value)).toBe(dotted);
  });

  // The two large values lie one step outside the accepted range. Without the range check, the
  // 32-bit conversion would turn 2 ** 32 into 0.0.0.0.
  it.each([[1.5], [2 ** 32], [-(2 ** 31) - 1], [NaN]])('refuses %d', (value) => {
    expect(() => fromAddr(value)).toThrow('not an IPv4 address');
  });
});

describe('flowEntryFromRow', () => {
  // `hostname_or_dst_addr` is an extra column that the conversion does not read; the exact
  // comparison below shows that it is not carried over.
  const row = {
    id: 7,
    hostname_or_dst_addr: '9.9.9.9',
    start: 2458712.5,
    layer4: 17,
    src_addr: 168230915,
    src_port: 53000,
    dst_addr: 151587081,
    dst_port: 53,
    protocol: 'DNS',
    hostname: null,
  };

  it('converts every column and keeps a missing host name as none', () => {
    const flow = flowEntryFromRow(row);
    expect(flow).toEqual({
      flowId: 7,
      startTime: new Date('2019-08-17T00:00:00.000Z'),
      protocolLabel: 'DNS',
      sourcePort: 53000,
      destinationAddress: '9.9.9.9',
      destinationPort: 53,
      hostName: null,
    });
    expect(Object.isFrozen(flow)).toBe(true);
    expect(flowHost(flow)).toBe('9.9.9.9');
    // The entry is frozen, so variants are made by spreading it into a new object.
    expect(flowHost({ ...flow, hostName: '' })).toBe('9.9.9.9');
    expect(flowHost({ ...flow, hostName: 'dns.example' })).toBe('dns.example');
  });

  it('takes NULL ports and label', () => {
    // Ports and label may be NULL, unlike the id, start and destination, which are refused in the
    // cases below.
    const flow = flowEntryFromRow({ ...row, src_port: null, dst_port: null, protocol: null });
    expect([flow.sourcePort, flow.destinationPort, flow.protocolLabel]).toEqual([null, null, null]);
  });

  // Each case spoils one column of a valid row. Text is not converted, so '443' is refused as a
  // port, and the expected message need only be part of the error text.
  it.each([
    ['start', null, '"start" holds NULL'],
    ['start', '2458712.5', '"start" holds string'],
    ['dst_addr', null, '"dst_addr" holds NULL'],
    ['id', null, '"id" holds NULL'],
    ['src_port', 1.5, '"src_port" holds number, not an integer'],
    ['dst_port', '443', '"dst_port" holds string'],
    ['hostname', 5, '"hostname" holds number, not a text'],
    ['protocol', 6, '"protocol" holds number'],
  ])('refuses %s holding %j', (column, value, message) => {
    expect(() => flowEntryFromRow({ ...row, [column]: value })).toThrow(message);
  });
});
