/*
 * Checks with a table of addresses that `networkOf` leaves IPv4 unchanged and cuts IPv6 to its
 * first four groups, with `::` filled out, leading zeros dropped and letters lowered.
 */
import { describe, expect, it } from 'vitest';
import { networkOf } from './clientAddress.ts';

describe('the network of an address', () => {
  it.each([
    ['192.168.1.20', '192.168.1.20'],
    ['2001:db8:85a3:8d3:1319:8a2e:370:7348', '2001:db8:85a3:8d3::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:DB8:0:0:ffff::2', '2001:db8:0:0::/64'],
    ['2001:0db8:0000:0001::1', '2001:db8:0:1::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['64:ff9b::192.0.2.1', '64:ff9b:0:0::/64'],
  ])('of %s is %s', (address, network) => {
    expect(networkOf(address)).toBe(network);
  });
});
