/*
 * Runs releaseLeftScreens on plain objects shaped like route records, since it reads only their
 * instances, and checks which records lose their component.
 */
import { describe, expect, it } from 'vitest';
import { releaseLeftScreens } from './router';

describe('releaseLeftScreens', () => {
  it('takes the component from every record the shown route does not match, and leaves the shown ones theirs', () => {
    const page = { name: 'a left page' };
    const shell = { instances: { default: { name: 'the shell' } } as Record<string, unknown> };
    const shown = { instances: { default: { name: 'the shown page' } } as Record<string, unknown> };
    const left = { instances: { default: page } as Record<string, unknown> };
    const never = { instances: {} as Record<string, unknown> };
    // Kept to compare by identity below: toEqual would also pass for a fresh empty object, while a
    // record holding nothing must be left untouched.
    const before = never.instances;
    releaseLeftScreens([shell, shown, left, never], [shell, shown]);
    expect(left.instances).toEqual({});
    expect(shell.instances.default).toEqual({ name: 'the shell' });
    expect(shown.instances.default).toEqual({ name: 'the shown page' });
    expect(never.instances).toBe(before);
  });
});
