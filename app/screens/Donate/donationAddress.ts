// A donation link's `url` comes from outside the app (any page or message can carry a link), so
// only something that reads as host[:port][path/query] is turned into an https address. That
// keeps out user-info tricks ("station.org@elsewhere.com"), spaces, backslashes and other schemes.
const HOST_LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
const DONATION_TARGET = new RegExp(`^${HOST_LABEL}(?:\\.${HOST_LABEL})*(?::\\d{1,5})?(?:[/?#][^\\s\\\\]*)?$`, 'i');

/** The route's `url` when it is usable as a donation page address, else null. */
export function donationTarget(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  return DONATION_TARGET.test(url) ? url : null;
}

/**
 * The page to open: the id goes in `client_reference_id`, joined to a query the address already
 * has with "&" (a second "?" would fold it into the last value), ahead of any fragment.
 */
export function donationAddress(target: string, instanceId: string | null): string {
  const base = `https://${target}`;
  if (!instanceId) return base;
  const hashAt = base.indexOf('#');
  const page = hashAt < 0 ? base : base.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : base.slice(hashAt);
  const joiner = !page.includes('?') ? '?' : /[?&]$/.test(page) ? '' : '&';
  return `${page}${joiner}client_reference_id=${encodeURIComponent(instanceId)}${fragment}`;
}
