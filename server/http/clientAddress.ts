import { BlockList, isIP } from 'node:net';

/** The address a request came from, one key per device whether it arrived over IPv4 or IPv6. */
export function clientAddress(ip: string): string {
  return ip.startsWith('::ffff:') && ip.includes('.') ? ip.slice('::ffff:'.length) : ip;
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
