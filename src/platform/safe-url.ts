// Addresses from the network are opened, shared or framed only when they are
// ordinary web addresses (or mail/phone links where the caller allows them).

const WEB = ['http:', 'https:'];
const CONTACT = ['mailto:', 'tel:'];

export function isSafeUrl(url: unknown, allowContact = false): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  return WEB.includes(parsed.protocol) || (allowContact && CONTACT.includes(parsed.protocol));
}

/** A `geo:` query, which only the phone's maps application answers; the app makes these itself. */
export function isPlaceUrl(url: unknown): url is string {
  return typeof url === 'string' && /^geo:-?\d+(\.\d+)?,-?\d+(\.\d+)?(\?q=[^\s#]*)?$/i.test(url.trim());
}

/** The address itself when it is safe, otherwise undefined, for bindings such as `src`. */
export function safeUrlOrNone(url: unknown): string | undefined {
  return isSafeUrl(url) ? url.trim() : undefined;
}

// Browsers drop blanks and control characters from an address before they read its scheme.
// eslint-disable-next-line no-control-regex
const IGNORED = /[\u0000-\u0020]/g;

/** Whether an address names a scheme of its own (so is not relative), as a browser would read it. */
export function hasScheme(address: string): boolean {
  return /^[^/?#]*:/.test(address.replace(IGNORED, ''));
}
