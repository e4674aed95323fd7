/*
 * Checks that `callerAddress` keeps an IPv4 address whole, also when it is mapped into IPv6, and
 * reduces any other IPv6 address to its /64 network.
 */
import { callerAddress } from '../../src/services/caller';

describe('the caller of a request', () => {
  it.each([
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
    ['2001:0db8:00aa:00bb:ffff::1', '2001:db8:aa:bb::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:db8::1.2.3.4', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s is %s', (ip, caller) => {
    expect(callerAddress(ip)).toBe(caller);
  });
});
