// The download of a picture found on the web. Its address comes from an outside service, so it is
// fetched only over http(s), only from addresses the policy allows (public ones in the product: no
// loopback, private, link-local or other special address, for the first request and for every
// redirect, checked on the address actually connected to), within a size limit, an idle time and a
// deadline for the whole download, and it must decode as a JPEG or PNG picture of a bounded size.
import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { BlockList, isIP, type LookupFunction } from 'node:net';
import sharp from 'sharp';

type Family = 'ipv4' | 'ipv6';

function specialAddresses(): BlockList {
  const list = new BlockList();
  const v4 = [
    ['0.0.0.0', 8], ['10.0.0.0', 8], ['100.64.0.0', 10], ['127.0.0.0', 8], ['169.254.0.0', 16], ['172.16.0.0', 12],
    ['192.0.0.0', 24], ['192.0.2.0', 24], ['192.88.99.0', 24], ['192.168.0.0', 16], ['198.18.0.0', 15],
    ['198.51.100.0', 24], ['203.0.113.0', 24], ['224.0.0.0', 4], ['240.0.0.0', 4],
  ] as const;
  // IPv4-compatible addresses (::a.b.c.d) are refused whole: a public IPv4 address is reached as one.
  const v6 = [
    ['::', 96], ['::1', 128], ['64:ff9b::', 96], ['100::', 64], ['2001::', 23], ['2001:db8::', 32],
    ['2002::', 16], ['fc00::', 7], ['fe80::', 10], ['ff00::', 8],
  ] as const;
  for (const [address, prefix] of v4) list.addSubnet(address, prefix, 'ipv4');
  for (const [address, prefix] of v6) list.addSubnet(address, prefix, 'ipv6');
  return list;
}

const special = specialAddresses();
// IPv4-mapped addresses (::ffff:a.b.c.d) are refused whole too. They have a list of their own: the
// list matches an IPv4 address against its mapped form, which would refuse every IPv4 address.
const mappedV4 = new BlockList();
mappedV4.addSubnet('::ffff:0:0', 96, 'ipv6');
const loopback = new BlockList();
loopback.addSubnet('127.0.0.0', 8, 'ipv4');
loopback.addAddress('::1', 'ipv6');

/** Which addresses a download may connect to. */
export class AddressPolicy {
  private constructor(private readonly allowed: (address: string, family: Family) => boolean) {}

  /** The product's: public addresses only. */
  static readonly publicOnly = new AddressPolicy(
    (address, family) => !special.check(address, family) && !(family === 'ipv6' && mappedV4.check(address, family)),
  );
  /** The tests': the loopback stand-ins only. */
  static readonly loopbackOnly = new AddressPolicy((address, family) => loopback.check(address, family));

  allows(address: string): boolean {
    const family = isIP(address);
    return family !== 0 && this.allowed(address, family === 4 ? 'ipv4' : 'ipv6');
  }
}

const refusedText = (host: string) => `The address of ${host} may not be fetched`;

/** A name look-up that gives only addresses the policy allows, so the connection goes to a checked one. */
function checkedLookup(policy: AddressPolicy): LookupFunction {
  return (hostname, options, callback) => {
    dnsLookup(hostname, { ...options, all: true }, (error, found: LookupAddress[]) => {
      if (error) return callback(error, '', 0);
      if (found.length === 0 || found.some((a) => !policy.allows(a.address))) {
        return callback(new Error(refusedText(hostname)), '', 0);
      }
      const first = found[0] as LookupAddress;
      if (options.all) return (callback as unknown as (e: null, all: LookupAddress[]) => void)(null, found);
      return callback(null, first.address, first.family);
    });
  };
}

export interface DownloadLimits {
  readonly maxBytes: number;
  /** The longest wait for the next bytes. */
  readonly timeoutMs: number;
  /** The longest the whole download may take, redirects included: a trickle of bytes keeps no download alive. */
  readonly totalMs: number;
  readonly maxRedirects: number;
}

const tooLongText = 'The image took too long to download';

interface Answer {
  readonly status: number;
  readonly location: string | null;
  readonly bytes: Uint8Array;
}

function get(url: URL, policy: AddressPolicy, limits: DownloadLimits, deadline: AbortSignal): Promise<Answer> {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (isIP(host) !== 0 && !policy.allows(host)) return Promise.reject(new Error(refusedText(host)));
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const request = send(url, { method: 'GET', lookup: checkedLookup(policy), timeout: limits.timeoutMs, signal: deadline }, (answer: IncomingMessage) => {
      const chunks: Buffer[] = [];
      let size = 0;
      answer.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > limits.maxBytes) {
          request.destroy(new Error(`The image is larger than ${Math.floor(limits.maxBytes / 1024)} KB`));
          return;
        }
        chunks.push(chunk);
      });
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, location: answer.headers.location ?? null, bytes: new Uint8Array(Buffer.concat(chunks)) }));
      answer.on('error', (error) => reject(deadline.aborted ? new Error(tooLongText) : error));
    });
    request.on('timeout', () => request.destroy(new Error(tooLongText)));
    request.on('error', (error) => reject(deadline.aborted ? new Error(tooLongText) : error));
    request.end();
  });
}

function webAddress(text: string, base?: URL): URL {
  const url = new URL(text, base);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`Only web addresses can be fetched, not ${url.protocol}`);
  return url;
}

/** The bytes of a 200 answer at the address, following redirects; empty when the answer was not 200. */
export async function downloadImageBytes(link: string, policy: AddressPolicy, limits: DownloadLimits): Promise<Uint8Array> {
  let url = webAddress(link);
  const deadline = AbortSignal.timeout(limits.totalMs);
  for (let hop = 0; ; hop++) {
    const answer = await get(url, policy, limits, deadline);
    const redirected = answer.status >= 300 && answer.status < 400 && answer.location !== null;
    if (!redirected) return answer.status === 200 ? answer.bytes : new Uint8Array(0);
    if (hop >= limits.maxRedirects) throw new Error('The image address redirects too often');
    url = webAddress(answer.location, url);
  }
}

/** A decoded picture's kind; it fails for anything that is not a whole JPEG or PNG of at most `maxPixels`. */
export async function decodedImageKind(bytes: Uint8Array, maxPixels: number): Promise<'jpeg' | 'png'> {
  const refused = new Error('The downloaded file is not a JPEG or PNG picture');
  let format: string | undefined;
  try {
    const image = sharp(bytes, { limitInputPixels: maxPixels, failOn: 'error' });
    format = (await image.metadata()).format;
    if (format === 'jpeg' || format === 'png') await image.raw().toBuffer();
  } catch {
    throw refused;
  }
  if (format !== 'jpeg' && format !== 'png') throw refused;
  return format;
}
