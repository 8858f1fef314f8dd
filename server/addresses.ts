// Who a request comes from, and which names it may use for us.
import type { IncomingMessage } from 'node:http';
import { isIPv4, isIPv6 } from 'node:net';
import os from 'node:os';

/**
 * The key limits count against: an IPv4 address as it is, an IPv6 address by its /64 (one
 * household or one server gets a whole /64, so any finer key is free to multiply).
 */
export function addressKey(address: string | undefined): string {
  if (!address) return '';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (isIPv4(address)) return address;
  if (!isIPv6(address)) return address;
  return `${expandIPv6(address).slice(0, 4).join(':')}::/64`;
}

function expandIPv6(address: string): string[] {
  const plain = address.split('%')[0];
  // A trailing dotted quad is two groups.
  const quad = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(plain);
  let text = plain;
  if (quad) {
    const [a, b, c, d] = quad.slice(1).map(Number);
    text = `${plain.slice(0, quad.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.includes('::') ? text.split('::') : [text, undefined];
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const middle = tail === undefined ? [] : new Array<string>(8 - left.length - right.length).fill('0');
  return [...left, ...middle, ...right].map((group) => Number.parseInt(group || '0', 16).toString(16));
}

/**
 * Reads TRUSTED_PROXIES: comma-separated addresses of the proxies in front of us whose
 * X-Forwarded-For is believed. Anyone else's header is the client's own say-so.
 */
export function parseTrustedProxies(text: string | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of (text ?? '').split(',')) {
    const address = part.trim();
    if (address) out.add(normalise(address));
  }
  return out;
}

const normalise = (address: string) => /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1] ?? address.toLowerCase();

/**
 * The client's address: the socket's, or, when the socket is a trusted proxy's, the nearest
 * address in X-Forwarded-For that isn't one of ours.
 */
export function clientAddress(req: IncomingMessage, trusted: ReadonlySet<string>): string {
  const socketAddress = req.socket.remoteAddress ?? '';
  if (trusted.size === 0 || !trusted.has(normalise(socketAddress))) return socketAddress;
  const header = req.headers['x-forwarded-for'];
  const hops = (Array.isArray(header) ? header.join(',') : (header ?? ''))
    .split(',')
    .map((hop) => hop.trim())
    .filter(Boolean);
  for (let i = hops.length - 1; i >= 0; i--) {
    const hop = hops[i];
    if (!isIPv4(hop) && !isIPv6(hop)) return socketAddress;
    if (!trusted.has(normalise(hop))) return hop;
  }
  return socketAddress;
}

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** The host name of a Host header (brackets kept for IPv6), lower case, without the port. */
export function hostName(header: string | undefined): string | null {
  if (!header) return null;
  const text = header.trim().toLowerCase();
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/.exec(text);
  return m ? m[1].replace(/\.$/, '') : null;
}

const bracket = (host: string) => (isIPv6(host) ? `[${host.toLowerCase()}]` : host.toLowerCase());

/**
 * The names a request may call us by: the loopback names, the address we listen on, the public
 * origin's name and any listed in ALLOWED_HOSTS; on every interface, also each interface's
 * address. A page on another name that resolves to us (DNS rebinding) is refused.
 */
export function allowedHostNames(opts: { listenHost?: string; publicUrl?: string; extra?: string }): Set<string> {
  const names = new Set(LOOPBACK_NAMES);
  const listen = opts.listenHost ?? '127.0.0.1';
  if (listen === '0.0.0.0' || listen === '::') {
    for (const entries of Object.values(os.networkInterfaces())) {
      for (const entry of entries ?? []) names.add(bracket(entry.address.split('%')[0]));
    }
    names.add(os.hostname().toLowerCase());
  } else {
    names.add(bracket(listen));
  }
  if (opts.publicUrl) {
    try {
      names.add(new URL(opts.publicUrl).hostname.toLowerCase());
    } catch {
      // not a URL: nothing to add
    }
  }
  for (const part of (opts.extra ?? '').split(',')) if (part.trim()) names.add(bracket(part.trim()));
  return names;
}

/** Whether the request names us as its host (127.x.x.x literals are loopback too). */
export function hostAllowed(header: string | undefined, allowed: ReadonlySet<string>): boolean {
  const name = hostName(header);
  if (!name) return false;
  return allowed.has(name) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}
