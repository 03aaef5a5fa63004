// Where a push may be sent: a subscription's endpoint is whatever a client saved, so before
// each send its host is resolved and every address it names must be public. The connection
// then goes to the address that was checked, never to a second lookup's answer.
import { lookup } from 'node:dns/promises';
import { BlockList, isIP } from 'node:net';

export interface PinnedEndpoint {
  url: URL;
  address: string;
  family: 4 | 6;
}

// Addresses that are not on the public internet: this host, private and shared networks,
// link-local, documentation, benchmarking, multicast, reserved and unspecified ranges.
const NON_PUBLIC_V4: readonly (readonly [string, number])[] = [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.88.99.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
];

const NON_PUBLIC_V6: readonly (readonly [string, number])[] = [
  ['::', 96], // unspecified, loopback and the old IPv4-compatible form
  ['100::', 64], // discard
  ['2001::', 23], // protocol assignments, Teredo among them
  ['2001:db8::', 32], // documentation
  ['2002::', 16], // 6to4, which wraps any IPv4 address
  ['fc00::', 7], // unique local
  ['fe80::', 10], // link-local
  ['fec0::', 10], // the former site-local
  ['ff00::', 8], // multicast
];

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

const NON_PUBLIC = new BlockList();
for (const [network, prefix] of NON_PUBLIC_V4) {
  NON_PUBLIC.addSubnet(network, prefix, 'ipv4');
  // The NAT64 prefix carries an IPv4 address in its last 32 bits. (BlockList already matches
  // IPv4-mapped addresses, ::ffff:a.b.c.d, against the IPv4 rules.)
  NON_PUBLIC.addSubnet(`64:ff9b::${network}`, 96 + prefix, 'ipv6');
}
for (const [network, prefix] of NON_PUBLIC_V6) NON_PUBLIC.addSubnet(network, prefix, 'ipv6');

function familyOf(address: string): 'ipv4' | 'ipv6' {
  return isIP(address) === 4 ? 'ipv4' : 'ipv6';
}

export function isPublicAddress(address: string): boolean {
  return isIP(address) !== 0 && !NON_PUBLIC.check(address, familyOf(address));
}

export function isLoopbackAddress(address: string): boolean {
  return isIP(address) !== 0 && LOOPBACK.check(address, familyOf(address));
}

/**
 * The endpoint with the address to connect to, or null when it may not be sent to: not
 * `https:`, a host that does not resolve, or one with any address that is not public. With
 * `allowLoopback` (tests only) this machine's loopback addresses pass too, over `http:` as well.
 */
export async function pinEndpoint(
  endpoint: string,
  allowLoopback: boolean,
): Promise<PinnedEndpoint | null> {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && !(allowLoopback && url.protocol === 'http:')) return null;

  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  let addresses: string[];
  if (isIP(host) !== 0) {
    addresses = [host];
  } else {
    try {
      addresses = (await lookup(host, { all: true, verbatim: true })).map((found) => found.address);
    } catch {
      return null;
    }
  }
  if (addresses.length === 0) return null;

  const allowed = (address: string) =>
    allowLoopback && isLoopbackAddress(address)
      ? true
      : url.protocol === 'https:' && isPublicAddress(address);
  if (!addresses.every(allowed)) return null;
  const address = addresses[0]!;
  return { url, address, family: isIP(address) === 6 ? 6 : 4 };
}
