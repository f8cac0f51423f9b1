// The build's three settings, and the rule a release build holds them to: a phone
// build for the stores never talks to the demo service.

export const DEMO_ADDRESS = 'http://localhost:3100';
export const DEMO_ANALYTICS_ID = 'UA-00000000-1';

export interface BuildSettings {
  serviceHost: string;
  wordpressSite: string;
  analyticsId: string;
}

type Env = Record<string, string | undefined>;

/** What a development build uses: the environment's values, the demo's where none is set. */
export function buildSettings(env: Env): BuildSettings {
  return {
    serviceHost: (env.ALTIVERA_SERVICE_HOST || DEMO_ADDRESS).replace(/\/+$/, ''),
    wordpressSite: (env.ALTIVERA_WORDPRESS_SITE || DEMO_ADDRESS).replace(/\/+$/, ''),
    analyticsId: env.ALTIVERA_ANALYTICS_ID || DEMO_ANALYTICS_ID,
  };
}

function loopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\./.test(host) ||
    host === '0.0.0.0' ||
    host === '::1' ||
    host === '::'
  );
}

function addressProblem(name: string, value: string | undefined): string | undefined {
  if (!value) return `${name} is not set`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name}="${value}" is not an address`;
  }
  if (url.protocol !== 'https:') return `${name}="${value}" is not https`;
  if (loopback(url.hostname)) return `${name}="${value}" points at this machine`;
  return undefined;
}

/** Every reason the environment cannot make a release build; none when it can. */
export function releaseProblems(env: Env): string[] {
  const problems = [
    addressProblem('ALTIVERA_SERVICE_HOST', env.ALTIVERA_SERVICE_HOST),
    addressProblem('ALTIVERA_WORDPRESS_SITE', env.ALTIVERA_WORDPRESS_SITE),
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
    '\nSet ALTIVERA_SERVICE_HOST and ALTIVERA_WORDPRESS_SITE to https origins and ALTIVERA_ANALYTICS_ID to the property, ' +
    'then run `npm run build:release` again (see "Building for phones" in the README).'
  );
}
