// What a release build accepts as its settings, and why it refuses the rest.
import { describe, expect, it } from 'vitest';
import { buildSettings, DEMO_ADDRESS, DEMO_ANALYTICS_ID, releaseProblems } from './release-settings';

const GOOD = {
  ALTIVERA_SERVICE_HOST: 'https://crm.altivera.example',
  ALTIVERA_WORDPRESS_SITE: 'https://news.altivera.example:8443',
  ALTIVERA_ACCOUNT_DELETION_URL: 'https://www.altivera.example/account/elimina?app=1',
  ALTIVERA_PRIVACY_URL: 'https://www.altivera.example/privacy#app',
  ALTIVERA_ANALYTICS_ID: 'G-ALTIVERA1',
};

describe('the release settings', () => {
  it('accept https origins, https pages and a real property', () => {
    expect(releaseProblems(GOOD)).toEqual([]);
    expect(releaseProblems({ ...GOOD, ALTIVERA_SERVICE_HOST: 'https://crm.altivera.example/' })).toEqual([]);
  });

  // Each row: the setting, its value, and what the refusal must say.
  const refused: Array<[keyof typeof GOOD, string | undefined, RegExp]> = [
    ['ALTIVERA_SERVICE_HOST', undefined, /^ALTIVERA_SERVICE_HOST is not set$/],
    ['ALTIVERA_ACCOUNT_DELETION_URL', undefined, /^ALTIVERA_ACCOUNT_DELETION_URL is not set$/],
    ['ALTIVERA_PRIVACY_URL', undefined, /^ALTIVERA_PRIVACY_URL is not set$/],
    ['ALTIVERA_PRIVACY_URL', '', /^ALTIVERA_PRIVACY_URL is not set$/],
    ['ALTIVERA_SERVICE_HOST', 'crm.altivera.example', /is not an address/],
    ['ALTIVERA_SERVICE_HOST', 'http://crm.altivera.example', /is not https/],
    ['ALTIVERA_WORDPRESS_SITE', 'HtTp://news.altivera.example', /is not https/],
    ['ALTIVERA_PRIVACY_URL', 'http://www.altivera.example/privacy', /is not https/],
    ['ALTIVERA_SERVICE_HOST', DEMO_ADDRESS, /is not https/],
    ['ALTIVERA_SERVICE_HOST', 'https://localhost:3100', /this machine \(localhost\)/],
    ['ALTIVERA_SERVICE_HOST', 'https://localhost.', /this machine \(localhost\)/],
    ['ALTIVERA_SERVICE_HOST', 'https://LOCALHOST', /this machine \(localhost\)/],
    ['ALTIVERA_WORDPRESS_SITE', 'https://news.localhost', /this machine \(localhost\)/],
    ['ALTIVERA_SERVICE_HOST', 'https://127.0.0.1', /loopback/],
    ['ALTIVERA_SERVICE_HOST', 'https://127.1', /loopback/],
    ['ALTIVERA_SERVICE_HOST', 'https://0x7f.0.0.1', /loopback/],
    ['ALTIVERA_SERVICE_HOST', 'https://2130706433', /loopback/],
    ['ALTIVERA_SERVICE_HOST', 'https://0177.0.0.1', /loopback/],
    ['ALTIVERA_SERVICE_HOST', 'https://127.0.0.1.', /loopback/],
    ['ALTIVERA_SERVICE_HOST', 'https://[::1]', /loopback ::1/],
    ['ALTIVERA_SERVICE_HOST', 'https://[0:0:0:0:0:0:0:1]', /loopback ::1/],
    ['ALTIVERA_SERVICE_HOST', 'https://[::ffff:127.0.0.1]', /loopback 127\.0\.0\.0\/8\) written as IPv6/],
    ['ALTIVERA_SERVICE_HOST', 'https://[::ffff:10.1.2.3]', /private address \(10\.0\.0\.0\/8\) written as IPv6/],
    ['ALTIVERA_SERVICE_HOST', 'https://0.0.0.0', /no host/],
    ['ALTIVERA_SERVICE_HOST', 'https://[::]', /no host/],
    ['ALTIVERA_SERVICE_HOST', 'https://10.0.0.5', /private address \(10\.0\.0\.0\/8\)/],
    ['ALTIVERA_SERVICE_HOST', 'https://172.16.0.1', /private address \(172\.16\.0\.0\/12\)/],
    ['ALTIVERA_SERVICE_HOST', 'https://172.31.255.254', /private address \(172\.16\.0\.0\/12\)/],
    ['ALTIVERA_SERVICE_HOST', 'https://192.168.1.10:8443', /private address \(192\.168\.0\.0\/16\)/],
    ['ALTIVERA_SERVICE_HOST', 'https://169.254.169.254', /link-local address \(169\.254\.0\.0\/16\)/],
    ['ALTIVERA_SERVICE_HOST', 'https://100.64.0.1', /shared carrier address \(100\.64\.0\.0\/10\)/],
    ['ALTIVERA_SERVICE_HOST', 'https://100.127.255.1', /shared carrier address/],
    ['ALTIVERA_SERVICE_HOST', 'https://[fc00::1]', /private address \(fc00::\/7\)/],
    ['ALTIVERA_SERVICE_HOST', 'https://[fd12:3456::1]', /private address \(fc00::\/7\)/],
    ['ALTIVERA_SERVICE_HOST', 'https://[fe80::1]', /link-local address \(fe80::\/10\)/],
    ['ALTIVERA_SERVICE_HOST', 'https://[febf::1]', /link-local address \(fe80::\/10\)/],
    ['ALTIVERA_ACCOUNT_DELETION_URL', 'https://192.168.0.2/elimina', /private address/],
    ['ALTIVERA_SERVICE_HOST', 'https://user:pass@crm.altivera.example', /user name or password, which would be compiled into the app/],
    ['ALTIVERA_SERVICE_HOST', 'https://user@crm.altivera.example', /user name or password/],
    ['ALTIVERA_PRIVACY_URL', 'https://a:b@www.altivera.example/privacy', /user name or password/],
    ['ALTIVERA_SERVICE_HOST', 'https://crm.altivera.example/crm/connect_v1', /path, query or fragment: it must be an origin only/],
    ['ALTIVERA_WORDPRESS_SITE', 'https://news.altivera.example?x=1', /path, query or fragment/],
    ['ALTIVERA_WORDPRESS_SITE', 'https://news.altivera.example?', /path, query or fragment/],
    ['ALTIVERA_SERVICE_HOST', 'https://crm.altivera.example#top', /path, query or fragment/],
  ];
  it.each(refused)('refuse %s=%j, naming the setting and why', (name, value, why) => {
    const problems = releaseProblems({ ...GOOD, [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(why);
    expect(problems[0].startsWith(name)).toBe(true);
    if (value) expect(problems[0]).toContain(`"${value}"`);
  });

  it.each([
    ['the demo property', DEMO_ANALYTICS_ID, /the demo's/],
    ['no property', undefined, /is not set/],
    ['a text that is no header name', 'G-x y', /neither/],
  ])('refuse %s as the analytics id', (_, id, why) => {
    const problems = releaseProblems({ ...GOOD, ALTIVERA_ANALYTICS_ID: id });
    expect(problems).toEqual([expect.stringMatching(why)]);
    expect(problems[0].startsWith('ALTIVERA_ANALYTICS_ID')).toBe(true);
  });

  it("give a development build the demo's addresses, its pages on the demo the build talks to", () => {
    expect(buildSettings({})).toEqual({
      serviceHost: DEMO_ADDRESS,
      wordpressSite: DEMO_ADDRESS,
      analyticsId: DEMO_ANALYTICS_ID,
      accountDeletionUrl: DEMO_ADDRESS + '/demo-pages/elimina-account',
      privacyUrl: DEMO_ADDRESS + '/demo-pages/informativa-privacy',
    });
    const onPort = buildSettings({ ALTIVERA_SERVICE_HOST: 'http://localhost:4100/' });
    expect(onPort.privacyUrl).toBe('http://localhost:4100/demo-pages/informativa-privacy');
    expect(buildSettings(GOOD)).toMatchObject({ accountDeletionUrl: GOOD.ALTIVERA_ACCOUNT_DELETION_URL, privacyUrl: GOOD.ALTIVERA_PRIVACY_URL });
  });
});
