/**
 * The port the development server is to serve on, from the arguments passed on to it: the last
 * `--port N` or `--port=N` (as its own option parser reads them), or the default; and the other
 * arguments, so the server is given the one port alone.
 */
export function appPort(args: string[], fallback: number): { port: number; rest: string[] } {
  let port = fallback;
  const rest: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--port' || arg.startsWith('--port=')) {
      const value = arg === '--port' ? args[i + 1] : arg.slice('--port='.length);
      if (arg === '--port' && value !== undefined && !value.startsWith('-')) i++;
      if (value !== undefined && /^\d+$/.test(value)) port = Number(value);
      continue;
    }
    rest.push(arg);
  }
  return { port, rest };
}
