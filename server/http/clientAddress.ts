import { BlockList, isIP } from 'node:net';

/** The address a request came from, one key per device whether it arrived over IPv4 or IPv6. */
export function clientAddress(ip: string): string {
  return ip.startsWith('::ffff:') && ip.includes('.') ? ip.slice('::ffff:'.length) : ip;
}

/**
 * The network an address stands for: an IPv4 address itself, an IPv6 address's first 64 bits,
 * which one device or home holds whole and picks new addresses in at will.
 */
export function networkOf(address: string): string {
  const plain = address.split('%')[0] ?? '';
  if (isIP(plain) !== 6) return address;
  const [head = '', tail] = plain.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  // A dotted IPv4 ending holds two groups; only the first four groups are kept anyway.
  const missing = tail === undefined ? 0 : 8 - left.length - right.length;
  const groups = [...left, ...Array(Math.max(0, missing)).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((g) => Number.parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}

/**
 * Whether an address is one of the proxies the server was told to trust: single addresses
 * ("10.0.0.5", "::1") or ranges ("10.0.0.0/8", "fd00::/8"). An empty list trusts nobody.
 */
export function proxyTrust(proxies: readonly string[]): (address: string) => boolean {
  const list = new BlockList();
  for (const entry of proxies) {
    const [address = '', bits] = entry.trim().split('/');
    const family = isIP(address);
    const prefix = Number(bits);
    const widest = family === 4 ? 32 : 128;
    if (
      !family ||
      (bits !== undefined && !(Number.isInteger(prefix) && prefix >= 0 && prefix <= widest))
    ) {
      throw new Error(`Not an address or address range: ${entry}`);
    }
    const type = family === 4 ? 'ipv4' : 'ipv6';
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, prefix, type);
  }
  return (address) => {
    const plain = clientAddress(address);
    const family = isIP(plain);
    return family !== 0 && list.check(plain, family === 4 ? 'ipv4' : 'ipv6');
  };
}
