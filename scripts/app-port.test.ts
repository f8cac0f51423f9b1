/*
 * Checks that appPort pulls the port out of the arguments, using the given default when none is
 * named.
 */
import { describe, expect, it } from 'vitest';
import { appPort } from './app-port';

describe('appPort', () => {
  // A repeated `--port` lets the last win (8102 over 8100); one without a value is dropped, and a
  // following `--host` is kept.
  it.each<[string[], number, string[]]>([
    [[], 5173, []],
    [['--host'], 5173, ['--host']],
    [['--port', '8100'], 8100, []],
    [['--port=8101', '--host'], 8101, ['--host']],
    [['--port', '8100', '--open', '--port', '8102'], 8102, ['--open']],
    [['--port'], 5173, []],
    [['--port', '--host'], 5173, ['--host']],
  ])('%j serves on %i, passing on %j', (args, port, rest) => {
    expect(appPort(args, 5173)).toEqual({ port, rest });
  });
});
