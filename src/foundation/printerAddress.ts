// Which addresses a network printer may have, for the host's jobs and for an address typed in the
// printer picker alike.

/**
 * Whether a network printer may be reached at `address`: a dotted IPv4 address of a network, as
 * the picker finds them. No host name or IPv6 address, nothing of this machine (loopback, 0.0.0.0)
 * and no link-local address (the cloud's metadata service answers there), no multicast.
 */
export function isPrinterAddress(address: string): boolean {
  const parts = address.split('.');
  // Four numbers of 0 to 255 without leading zeros, as an IPv4 address is written.
  if (parts.length !== 4 || parts.some((part) => !/^(0|[1-9]\d{0,2})$/.test(part) || Number(part) > 255)) return false;
  const [a, b] = parts.map(Number) as [number, number];
  return a !== 0 && a !== 127 && a < 224 && !(a === 169 && b === 254);
}
