import { isIPv6 } from 'node:net';

import type { FastifyRequest } from 'fastify';

/**
 * Who is calling, for the limits that must not let one client spend another's allowance: the
 * address the request came from (the socket's, or the client's as forwarded by a proxy listed in
 * TRUST_PROXY, so it cannot be claimed in a header). An IPv6 caller is its /64 network, since one
 * host commonly holds a whole /64.
 */
export function callerOf(request: FastifyRequest): string {
  return callerAddress(request.ip);
}

export function callerAddress(ip: string): string {
  const address = ip.replace(/%.*$/, '');
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped) return mapped[1];
  if (!isIPv6(address)) return address;
  return `${ipv6Groups(address).slice(0, 4).join(':')}::/64`;
}

/** The eight groups of an IPv6 address, each without leading zeros. */
function ipv6Groups(address: string): string[] {
  // A trailing dotted IPv4 part stands for the last two groups.
  const withoutV4 = address.replace(/(\d+)\.(\d+)\.(\d+)\.(\d+)$/, (_m, a, b, c, d) => {
    const hex = (x: string, y: string) => ((Number(x) << 8) | Number(y)).toString(16);
    return `${hex(a, b)}:${hex(c, d)}`;
  });
  const [head, tail] = withoutV4.split('::');
  const split = (part: string | undefined) => (part ? part.split(':') : []);
  const groups =
    tail === undefined
      ? split(head)
      : [
          ...split(head),
          ...Array<string>(8 - split(head).length - split(tail).length).fill('0'),
          ...split(tail),
        ];
  return groups.map((g) => parseInt(g, 16).toString(16));
}
