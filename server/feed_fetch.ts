import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { BlockList, isIP, type LookupFunction } from 'node:net';
import { Transform, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';

/** What the proxy may fetch and how long and how much it waits for. */
export interface FeedFetchOptions {
  /** The exact feed addresses that may be asked for. */
  readonly allowList: ReadonlySet<string>;
  /** Lets loopback addresses through (the tests' own feed server); off by default. */
  readonly allowLoopback: boolean;
  readonly maxRedirects: number;
  readonly maxBytes: number;
  readonly timeoutMs: number;
}

export const defaultFeedFetchOptions = {
  maxRedirects: 5,
  maxBytes: 10 * 1024 * 1024,
  timeoutMs: 20_000,
} as const;

/** Why the proxy gives no upstream answer. */
export type FeedFetchRefusal =
  /** Not on the allow-list, not http(s), or leads to an address that is not public. */
  | 'forbidden'
  /**
   * The feed's server could not be reached, did not send its whole answer in
   * time, broke it off, or sent it in an encoding that cannot be read.
   */
  | 'unreachable'
  /** More redirects than allowed, or a redirect without a usable target. */
  | 'bad-redirect'
  /** The answer, decoded, is larger than the limit. */
  | 'too-large'
  /** The page that asked went away before the answer was complete. */
  | 'abandoned';

export class FeedFetchError extends Error {
  constructor(
    readonly refusal: FeedFetchRefusal,
    message: string,
  ) {
    super(message);
    this.name = 'FeedFetchError';
  }
}

/**
 * The upstream answer, read whole and decoded: the page gets a feed only once
 * it has all of it, so a server that stalls or breaks off is a network
 * failure rather than a feed cut short.
 */
export interface FeedAnswer {
  readonly status: number;
  readonly contentType: string | undefined;
  readonly body: Buffer;
}

const notPublic = new BlockList();
for (const [network, prefix] of [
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
] as const) {
  notPublic.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  // Unspecified, loopback and the IPv4-compatible addresses.
  ['::', 96],
  ['64:ff9b:1::', 48],
  ['100::', 64],
  ['2001::', 23],
  ['2001:db8::', 32],
  ['2002::', 16],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const) {
  notPublic.addSubnet(network, prefix, 'ipv6');
}

const loopback = new BlockList();
loopback.addSubnet('127.0.0.0', 8, 'ipv4');
loopback.addAddress('::1', 'ipv6');

/** The IPv4 address inside an IPv4-mapped or NAT64 IPv6 address. */
function embeddedIpv4(address: string): string | undefined {
  const mapped = /^(?:::ffff:|64:ff9b::)(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  const hex = /^(?:::ffff:|64:ff9b::)([0-9a-f]{1,4}):([0-9a-f]{1,4})$/i.exec(address);
  if (!hex) return undefined;
  const high = Number.parseInt(hex[1]!, 16);
  const low = Number.parseInt(hex[2]!, 16);
  return [high >> 8, high & 0xff, low >> 8, low & 0xff].join('.');
}

/** Whether the proxy may connect to this resolved address. */
export function isAllowedAddress(address: string, allowLoopback: boolean): boolean {
  const v4 = embeddedIpv4(address);
  const [checked, family] = v4 !== undefined ? [v4, 'ipv4' as const] : [address, isIP(address) === 4 ? ('ipv4' as const) : ('ipv6' as const)];
  if (isIP(checked) === 0) return false;
  if (allowLoopback && loopback.check(checked, family)) return true;
  return !notPublic.check(checked, family);
}

class ForbiddenAddressError extends Error {
  constructor(readonly address: string) {
    super(`Refused address ${address}`);
  }
}

/**
 * A host lookup that only answers public addresses, so the connection is made
 * to the very address that was checked.
 */
function checkedLookup(allowLoopback: boolean): LookupFunction {
  return (hostname, options, callback) => {
    dnsLookup(hostname, { ...options, all: true }, (error, found) => {
      if (error) return callback(error, '', 0);
      const addresses = found;
      const refused = addresses.find((a) => !isAllowedAddress(a.address, allowLoopback));
      if (refused !== undefined || addresses.length === 0) {
        return callback(new ForbiddenAddressError(refused?.address ?? hostname), '', 0);
      }
      if (options.all) return (callback as unknown as (e: null, a: LookupAddress[]) => void)(null, addresses);
      callback(null, addresses[0]!.address, addresses[0]!.family);
    });
  };
}

function parseTarget(text: string): URL | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

function resolveRedirect(location: string, from: URL): URL | undefined {
  try {
    return parseTarget(new URL(location, from).href);
  } catch {
    return undefined;
  }
}

/** An address written as a literal IP is checked before anything is sent. */
function literalAddress(url: URL): string | undefined {
  const host = url.hostname.startsWith('[') ? url.hostname.slice(1, -1) : url.hostname;
  return isIP(host) === 0 ? undefined : host;
}

function getOnce(url: URL, options: FeedFetchOptions, signal: AbortSignal): Promise<IncomingMessage> {
  const literal = literalAddress(url);
  if (literal !== undefined && !isAllowedAddress(literal, options.allowLoopback)) {
    return Promise.reject(new FeedFetchError('forbidden', `Refused address ${literal}`));
  }
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const request = send(url, {
      method: 'GET',
      lookup: checkedLookup(options.allowLoopback),
      signal,
      // A connection of its own, closed with the answer: none is left waiting in a pool.
      agent: false,
      headers: {
        accept: 'application/rss+xml, application/xml;q=0.9, text/xml;q=0.9, */*;q=0.1',
        'accept-encoding': 'identity',
        'user-agent': 'app-feed-proxy/1',
      },
    });
    request.on('response', resolve);
    request.on('error', (error) => {
      if (error instanceof ForbiddenAddressError) reject(new FeedFetchError('forbidden', error.message));
      else reject(new FeedFetchError('unreachable', signal.aborted ? 'Timed out' : String(error)));
    });
    request.end();
  });
}

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** Keeps the bytes it is given, and fails once they pass the limit. */
class LimitedCollector extends Writable {
  readonly chunks: Buffer[] = [];
  private size = 0;

  constructor(private readonly maxBytes: number) {
    super();
  }

  override _write(chunk: Buffer, _encoding: BufferEncoding, done: (error?: Error | null) => void): void {
    this.size += chunk.length;
    if (this.size > this.maxBytes) return done(new FeedFetchError('too-large', `The answer is larger than ${this.maxBytes} bytes`));
    this.chunks.push(chunk);
    done();
  }
}

/** Decoders for a Content-Encoding list, in the order they undo it; undefined for one that cannot be read. */
function decodersFor(header: string | undefined): Transform[] | undefined {
  const codings = (header ?? '')
    .split(',')
    .map((coding) => coding.trim().toLowerCase())
    .filter((coding) => coding !== '' && coding !== 'identity');
  const decoders: Transform[] = [];
  for (const coding of codings.reverse()) {
    if (coding === 'gzip' || coding === 'x-gzip') decoders.push(createGunzip());
    else if (coding === 'deflate') decoders.push(createInflate());
    else if (coding === 'br') decoders.push(createBrotliDecompress());
    else return undefined;
  }
  return decoders;
}

/**
 * Reads the whole answer, undoing the encoding a server may send although
 * asked for none; the limit counts the decoded bytes.
 */
async function readAnswer(response: IncomingMessage, maxBytes: number, signal: AbortSignal): Promise<Buffer> {
  const decoders = decodersFor(response.headers['content-encoding']);
  if (decoders === undefined) {
    response.destroy();
    throw new FeedFetchError('unreachable', `An answer in the encoding ${response.headers['content-encoding']}`);
  }
  const collector = new LimitedCollector(maxBytes);
  await pipeline([response, ...decoders, collector], { signal });
  return Buffer.concat(collector.chunks);
}

function abortReason(signal: AbortSignal): FeedFetchError {
  return signal.reason instanceof FeedFetchError ? signal.reason : new FeedFetchError('unreachable', 'Timed out');
}

/**
 * Fetches a feed of the allow-list, following at most `maxRedirects`
 * redirects, each to a public http(s) address, and reads its answer whole
 * within the time limit. `gone` says that the page that asked has gone: the
 * outside request is then closed at once. Throws `FeedFetchError`.
 */
export async function fetchFeed(target: string, options: FeedFetchOptions, gone?: AbortSignal): Promise<FeedAnswer> {
  if (!options.allowList.has(target)) throw new FeedFetchError('forbidden', 'Not a feed of this app');
  const first = parseTarget(target);
  if (first === undefined) throw new FeedFetchError('forbidden', 'Not an http(s) address');
  let url: URL = first;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new FeedFetchError('unreachable', 'Timed out')), options.timeoutMs);
  const onGone = () => controller.abort(new FeedFetchError('abandoned', 'The page went away'));
  if (gone?.aborted) onGone();
  gone?.addEventListener('abort', onGone, { once: true });
  try {
    for (let redirects = 0; ; redirects++) {
      const response = await getOnce(url, options, controller.signal);
      const status = response.statusCode ?? 502;
      if (!redirectStatuses.has(status)) {
        const length = Number(response.headers['content-length']);
        if (Number.isFinite(length) && length > options.maxBytes) {
          response.destroy();
          throw new FeedFetchError('too-large', `The answer is ${length} bytes`);
        }
        const body = await readAnswer(response, options.maxBytes, controller.signal);
        return { status, contentType: response.headers['content-type'], body };
      }
      response.destroy();
      const location = response.headers.location;
      const next: URL | undefined = location === undefined ? undefined : resolveRedirect(location, url);
      if (next === undefined) throw new FeedFetchError('bad-redirect', 'A redirect without an http(s) target');
      if (redirects + 1 > options.maxRedirects) throw new FeedFetchError('bad-redirect', 'Too many redirects');
      url = next;
    }
  } catch (error) {
    if (controller.signal.aborted) throw abortReason(controller.signal);
    if (error instanceof FeedFetchError) throw error;
    throw new FeedFetchError('unreachable', String(error));
  } finally {
    clearTimeout(timer);
    gone?.removeEventListener('abort', onGone);
    // Whatever is still open of the outside request goes with it.
    controller.abort(new FeedFetchError('abandoned', 'Done'));
  }
}
