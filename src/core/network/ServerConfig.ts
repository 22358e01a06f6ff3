/** How a typed shop address becomes the base address of every request. */
export const ServerConfig = {
  /**
   * Trims, adds "http://" unless the text starts with "http://" or "https://", drops every
   * trailing "/", and appends "/api" unless already there. Case-sensitive on purpose and
   * nothing else is checked: the probe is what tells a good address from a bad one.
   */
  normalize(input: string): string {
    let address = input.trim();
    if (!address.startsWith('http://') && !address.startsWith('https://'))
      address = `http://${address}`;
    while (address.endsWith('/')) address = address.slice(0, -1);
    if (!address.endsWith('/api')) address = `${address}/api`;
    return address;
  },
};
