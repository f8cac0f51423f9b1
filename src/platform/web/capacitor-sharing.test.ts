/*
 * Runs the sharing wrapper against a mocked share plugin whose result comes from one shared
 * variable, and checks which failures are swallowed and which reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';

let outcome: unknown;
vi.mock('@capacitor/share', () => ({
  Share: {
    share: async () => {
      // Read at call time, so each case can set its own failure before sharing; undefined means
      // success.
      if (outcome) throw outcome;
      return {};
    },
  },
}));

const { CapacitorSharing } = await import('./capacitor-sharing');

const named = (name: string, message: string) => Object.assign(new Error(message), { name });

describe('CapacitorSharing', () => {
  it.each([
    ['shared', undefined, false],
    ['the web sheet dismissed', named('AbortError', 'Share canceled'), false],
    ['the phone sheet dismissed', new Error('Share canceled'), false],
    ['a browser without sharing', new Error('Share API not available in this browser'), true],
    ['a failing sheet', named('NotAllowedError', 'Permission denied'), true],
  ])('%s', async (_case, failure, rejects) => {
    outcome = failure;
    const sharing = new CapacitorSharing().share({ text: 'x', url: 'https://example.com/' });
    // toBe asks for the very same error object: it must be rethrown, not wrapped.
    if (rejects) await expect(sharing).rejects.toBe(failure);
    else await expect(sharing).resolves.toBeUndefined();
  });
});
