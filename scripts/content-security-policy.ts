// The page's Content-Security-Policy, from the build's settings: exactly what the app loads and
// talks to. Written into index.html's meta element at build time, since the origins are the build's.

import type { BuildSettings } from './release-settings.js';

export const CSP_PLACEHOLDER = '__ALTIVERA_CSP__';

const YOUTUBE_SCRIPTS = ['https://www.youtube.com', 'https://s.ytimg.com'];
const YOUTUBE_FRAMES = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'];
const ANALYTICS_SCRIPT = 'https://www.googletagmanager.com';
const ANALYTICS_ENDPOINTS = ['https://www.google-analytics.com', 'https://*.google-analytics.com', 'https://*.analytics.google.com', ANALYTICS_SCRIPT];

function origin(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** The policy's text; `dev` lets the development server's live reload connect. */
export function contentSecurityPolicy(settings: Pick<BuildSettings, 'serviceHost' | 'wordpressSite'>, dev = false): string {
  const services = [...new Set([origin(settings.serviceHost), origin(settings.wordpressSite)].filter((o): o is string => !!o))];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    // No eval and no inline script but the page's first one (the build adds its hash): only the app's
    // own files, the YouTube player's and the analytics tag.
    ['script-src', ["'self'", ...YOUTUBE_SCRIPTS, ANALYTICS_SCRIPT]],
    // Ionic's components and the start-up shell set styles inline.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Pictures over https (and the app's own, the icons drawn from data: addresses, and the copies
    // kept for offline use, shown from blob: addresses made by the app itself).
    ['img-src', ["'self'", 'https:', 'data:', 'blob:', ...services]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...services, ...ANALYTICS_ENDPOINTS, ...(dev ? ['ws:'] : [])]],
    // The YouTube player, and the course's FAQ page wherever the service keeps it (sandboxed).
    ['frame-src', ["'self'", ...services, ...YOUTUBE_FRAMES, 'https:']],
    ['media-src', ["'self'", 'https:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

/** The Vite plugin that writes the policy into index.html. */
export function contentSecurityPolicyPlugin(settings: BuildSettings) {
  return {
    name: 'altivera-content-security-policy',
    transformIndexHtml(html: string, ctx: { server?: unknown }) {
      return html.replace(CSP_PLACEHOLDER, contentSecurityPolicy(settings, !!ctx.server));
    },
  };
}
