/*
 * Builds the policy from two sample addresses and splits its text back into a map from directive
 * name to sources, so a test can look at one directive at a time. The table compares whole source
 * lists; the later tests only ask whether a source is there.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content-security-policy';

const settings = { serviceHost: 'https://crm.altivera.it/base', wordpressSite: 'https://news.altivera.it' };

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]));
}

describe('contentSecurityPolicy', () => {
  const policy = directives(contentSecurityPolicy(settings));

  it.each([
    ['scripts: own files, the YouTube player and the analytics tag, nothing inline or evaluated', 'script-src', ["'self'", 'https://www.youtube.com', 'https://s.ytimg.com', 'https://www.googletagmanager.com']],
    ['requests: the build’s service and news origins and the analytics endpoint', 'connect-src', ["'self'", 'https://crm.altivera.it', 'https://news.altivera.it', 'https://www.google-analytics.com', 'https://*.google-analytics.com', 'https://*.analytics.google.com', 'https://www.googletagmanager.com']],
    ['no form posts anywhere', 'form-action', ["'none'"]],
    ['no base address of a page’s own', 'base-uri', ["'none'"]],
    ['no plug-ins', 'object-src', ["'none'"]],
    ['inline styles, which Ionic and the start-up shell set', 'style-src', ["'self'", "'unsafe-inline'"]],
  ])('%s', (_name, directive, sources) => {
    // `toEqual` compares order and length too, so a source added to the policy fails here until
    // the row names it.
    expect(policy[directive]).toEqual(sources);
  });

  it('takes pictures over https, never over plain http from elsewhere', () => {
    expect(policy['img-src']).toContain('https:');
    expect(policy['img-src']).not.toContain('http:');
    // The kept copies of pictures show from the app's own object addresses.
    expect(policy['img-src']).toContain('blob:');
  });

  it('lets the development server’s live reload connect, and only there', () => {
    // `policy` above is built without the second argument, so it stands for the release build,
    // where `ws:` must be absent.
    expect(directives(contentSecurityPolicy(settings, true))['connect-src']).toContain('ws:');
    expect(policy['connect-src']).not.toContain('ws:');
  });
});
