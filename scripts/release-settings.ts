// The build's settings, and the rule a release build holds them to: a phone build for the
// stores never talks to the demo service, nor to an address only one network can reach.

export const DEMO_ADDRESS = 'http://localhost:3100';
export const DEMO_ANALYTICS_ID = 'UA-00000000-1';
/** The demo service answers any page under this path with a page of its own. */
export const DEMO_PAGES = '/demo-pages/';

export interface BuildSettings {
  serviceHost: string;
  wordpressSite: string;
  analyticsId: string;
  /** The company's page where a participant asks for the account to be deleted. */
  accountDeletionUrl: string;
  /** The privacy policy ("Informativa sulla privacy"). */
  privacyUrl: string;
}

type Env = Record<string, string | undefined>;

/** What a development build uses: the environment's values, the demo's where none is set. */
export function buildSettings(env: Env): BuildSettings {
  const serviceHost = (env.ALTIVERA_SERVICE_HOST || DEMO_ADDRESS).replace(/\/+$/, '');
  return {
    serviceHost,
    wordpressSite: (env.ALTIVERA_WORDPRESS_SITE || DEMO_ADDRESS).replace(/\/+$/, ''),
    analyticsId: env.ALTIVERA_ANALYTICS_ID || DEMO_ANALYTICS_ID,
    // The demo's own pages, on whichever demo the build talks to.
    accountDeletionUrl: env.ALTIVERA_ACCOUNT_DELETION_URL || serviceHost + DEMO_PAGES + 'elimina-account',
    privacyUrl: env.ALTIVERA_PRIVACY_URL || serviceHost + DEMO_PAGES + 'informativa-privacy',
  };
}

// --- which hosts a phone in the field cannot (or must not) reach ---------------------------------

/** The four numbers of a dotted IPv4 address as the URL parser writes it, or undefined. */
function ipv4(host: string): number[] | undefined {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p))) return undefined;
  const numbers = parts.map(Number);
  return numbers.every((n) => n <= 255) ? numbers : undefined;
}

/** Ranges no phone on the open internet reaches the company's service in. */
function ipv4Problem([a, b]: number[]): string | undefined {
  if (a === 127) return 'is this machine (loopback 127.0.0.0/8)';
  if (a === 0) return 'is no host (0.0.0.0/8)';
  if (a === 10) return 'is a private address (10.0.0.0/8)';
  if (a === 172 && b >= 16 && b <= 31) return 'is a private address (172.16.0.0/12)';
  if (a === 192 && b === 168) return 'is a private address (192.168.0.0/16)';
  if (a === 169 && b === 254) return 'is a link-local address (169.254.0.0/16)';
  if (a === 100 && b >= 64 && b <= 127) return 'is a shared carrier address (100.64.0.0/10)';
  return undefined;
}

/** The eight 16-bit groups of an IPv6 address as the URL parser writes it (compressed, lower case). */
function ipv6Groups(host: string): number[] | undefined {
  const [head, tail, more] = host.split('::');
  if (more !== undefined) return undefined;
  const groups = (part: string | undefined) => (part ? part.split(':').map((g) => parseInt(g, 16)) : []);
  const front = groups(head);
  const back = tail === undefined ? [] : groups(tail);
  const fill = tail === undefined ? 0 : 8 - front.length - back.length;
  const all = [...front, ...new Array<number>(Math.max(fill, 0)).fill(0), ...back];
  return all.length === 8 && all.every((g) => Number.isInteger(g) && g >= 0 && g <= 0xffff) ? all : undefined;
}

function ipv6Problem(host: string): string | undefined {
  const g = ipv6Groups(host);
  if (!g) return 'is not an address';
  if (g.every((x) => x === 0)) return 'is no host (::)';
  if (g.slice(0, 7).every((x) => x === 0) && g[7] === 1) return 'is this machine (loopback ::1)';
  // ::ffff:a.b.c.d is the IPv4 address a.b.c.d.
  if (g.slice(0, 5).every((x) => x === 0) && g[5] === 0xffff) {
    const v4 = [g[6] >> 8, g[6] & 0xff, g[7] >> 8, g[7] & 0xff];
    const problem = ipv4Problem(v4);
    return problem && `${problem} written as IPv6 (::ffff:${v4.join('.')})`;
  }
  if ((g[0] & 0xfe00) === 0xfc00) return 'is a private address (fc00::/7)';
  if ((g[0] & 0xffc0) === 0xfe80) return 'is a link-local address (fe80::/10)';
  return undefined;
}

/** Why the host cannot be the release's, or undefined. The URL parser has already made every IPv4 spelling dotted. */
function hostProblem(hostname: string): string | undefined {
  if (hostname.startsWith('[')) return ipv6Problem(hostname.slice(1, -1));
  // "localhost." is localhost: a trailing dot only says the name is complete.
  const host = hostname.replace(/\.+$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return 'is this machine (localhost)';
  const v4 = ipv4(host);
  return v4 ? ipv4Problem(v4) : undefined;
}

/**
 * Why `value` cannot be the release's address for `name`, or undefined. An origin is scheme, host
 * and port only; a page may have a path and a query too.
 */
function addressProblem(name: string, value: string | undefined, kind: 'origin' | 'page'): string | undefined {
  if (!value) return `${name} is not set`;
  const said = `${name}="${value}"`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${said} is not an address`;
  }
  if (url.protocol !== 'https:') return `${said} is not https: the phones send the login and the profile over it`;
  if (url.username || url.password) return `${said} holds a user name or password, which would be compiled into the app`;
  const host = hostProblem(url.hostname);
  if (host) return `${said} ${host}: phones in the field cannot reach it`;
  if (kind === 'origin' && (url.pathname !== '/' || url.search || url.hash || /[?#]/.test(value))) {
    return `${said} has a path, query or fragment: it must be an origin only (https://host[:port]), the app adds the paths`;
  }
  return undefined;
}

/** Every reason the environment cannot make a release build; none when it can. */
export function releaseProblems(env: Env): string[] {
  const problems = [
    addressProblem('ALTIVERA_SERVICE_HOST', env.ALTIVERA_SERVICE_HOST, 'origin'),
    addressProblem('ALTIVERA_WORDPRESS_SITE', env.ALTIVERA_WORDPRESS_SITE, 'origin'),
    addressProblem('ALTIVERA_ACCOUNT_DELETION_URL', env.ALTIVERA_ACCOUNT_DELETION_URL, 'page'),
    addressProblem('ALTIVERA_PRIVACY_URL', env.ALTIVERA_PRIVACY_URL, 'page'),
  ];
  const id = env.ALTIVERA_ANALYTICS_ID;
  // The id also names the token header, so it must be a plain header name.
  if (!id) problems.push('ALTIVERA_ANALYTICS_ID is not set');
  else if (id === DEMO_ANALYTICS_ID) problems.push(`ALTIVERA_ANALYTICS_ID is the demo's ${DEMO_ANALYTICS_ID}`);
  else if (!/^(UA-\d+-\d+|G-[A-Z0-9]+)$/.test(id)) problems.push(`ALTIVERA_ANALYTICS_ID="${id}" is neither UA-<account>-<n> nor G-<id>`);
  return problems.filter((p): p is string => p !== undefined);
}

export function releaseRefusal(problems: string[]): string {
  return (
    'A release build needs the real services, never the demo:\n' +
    problems.map((p) => `  - ${p}`).join('\n') +
    '\nSet ALTIVERA_SERVICE_HOST and ALTIVERA_WORDPRESS_SITE to https origins, ALTIVERA_ACCOUNT_DELETION_URL and ' +
    'ALTIVERA_PRIVACY_URL to the company\'s https pages and ALTIVERA_ANALYTICS_ID to the property, ' +
    'then run `npm run build:release` again (see "Building for phones" in the README).'
  );
}
