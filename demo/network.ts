// Network conditions of the demo service: what a venue's Wi-Fi does to the app's requests (slow
// round trips, slow bodies, drops, late and reordered answers). Only the service's own addresses
// take them (services, pictures, linked pages), never the test controls under /__demo/; the app's
// own files are served elsewhere and stay local, as on a phone.

/** How a drop looks to the app: "reset" breaks every connection at once; "silent" answers nothing until the drop ends. */
export type DropMode = 'reset' | 'silent';
export const DROP_MODES: DropMode[] = ['reset', 'silent'];

export interface EndpointConditions {
  /** Path prefix, e.g. "/crm/connect_v1/eventi" (the query counts too, as for faults). */
  path: string;
  method?: string;
  /** Replaces the general delay for matching requests. */
  delayMs?: number;
  /** Replaces the general body rate for matching requests. */
  bytesPerSecond?: number;
}

export interface LateAnswer {
  path: string;
  method?: string;
  /** The request is served at once (a write takes effect), its answer leaves this much later; by default only when the client has gone. */
  afterMs?: number;
  /** How many matching requests; once by default. */
  times?: number;
}

export interface SwappedAnswers {
  /** The first request matching this is served but its answer waits… */
  path: string;
  method?: string;
  /** …until a later request matching this one (the same path by default) has been answered. */
  until?: string;
}

export interface NetworkConditions {
  /** Added to every request before its answer: one round trip. */
  delayMs?: number;
  /** The delay varies evenly by up to this much either way (0 by default, for repeatable tests). */
  jitterMs?: number;
  /** Every answer's body is sent at this rate (bytes per second). */
  bytesPerSecond?: number;
  endpoints?: EndpointConditions[];
  /** A drop starting now. */
  drop?: { seconds: number; mode?: DropMode };
  /** A drop of `seconds` at the end of every `everySeconds`, counted from when the conditions were set. */
  dropEvery?: { everySeconds: number; seconds: number; mode?: DropMode };
  late?: LateAnswer[];
  swap?: SwappedAnswers[];
}

/** Named conditions for `--network NAME`. */
export const NETWORK_PRESETS: Record<string, NetworkConditions> = {
  /** A venue's Wi-Fi: round trips of 200-400 ms and a drop of 8 s every three minutes. */
  venue: { delayMs: 300, jitterMs: 100, dropEvery: { everySeconds: 180, seconds: 8, mode: 'reset' } },
};

export function describeConditions(c: NetworkConditions): string {
  const parts: string[] = [];
  if (c.delayMs) parts.push(`${c.delayMs}${c.jitterMs ? `±${c.jitterMs}` : ''} ms round trips`);
  if (c.bytesPerSecond) parts.push(`bodies at ${Math.round((c.bytesPerSecond * 8) / 1000)} kbit/s`);
  if (c.dropEvery) parts.push(`drops of ${c.dropEvery.seconds} s every ${c.dropEvery.everySeconds} s`);
  if (c.drop) parts.push(`a drop of ${c.drop.seconds} s now`);
  if (c.endpoints?.length) parts.push(`${c.endpoints.length} endpoint rule(s)`);
  if (c.late?.length) parts.push(`${c.late.length} late answer rule(s)`);
  if (c.swap?.length) parts.push(`${c.swap.length} swapped pair(s)`);
  return parts.join(', ') || 'no conditions';
}

const MAX_MS = 120_000;
const MAX_SECONDS = 3_600;
const MAX_TIMES = 10_000;

const isMs = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= MAX_MS;
const isPath = (v: unknown) => typeof v === 'string' && v.startsWith('/');
const isMethod = (v: unknown) => v === undefined || (typeof v === 'string' && /^[A-Za-z]+$/.test(v));
const isRate = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= 100;
const isSeconds = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v > 0 && v <= MAX_SECONDS;
const isMode = (v: unknown) => v === undefined || DROP_MODES.includes(v as DropMode);
const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

function unknownKeys(o: Record<string, unknown>, known: string[], where: string): string | undefined {
  const extra = Object.keys(o).filter((k) => !known.includes(k));
  return extra.length ? `unknown field(s) ${extra.join(', ')} in ${where}; expected ${known.join(', ')}` : undefined;
}

/** The conditions in a control's JSON, or what is wrong with them. */
export function parseConditions(raw: unknown): NetworkConditions | string {
  if (!isObject(raw)) return 'the body must be an object';
  const top = unknownKeys(raw, ['delayMs', 'jitterMs', 'bytesPerSecond', 'endpoints', 'drop', 'dropEvery', 'late', 'swap'], 'the conditions');
  if (top) return top;
  if (raw.delayMs !== undefined && !isMs(raw.delayMs)) return `"delayMs" must be 0 to ${MAX_MS}`;
  if (raw.jitterMs !== undefined && !isMs(raw.jitterMs)) return `"jitterMs" must be 0 to ${MAX_MS}`;
  if (raw.bytesPerSecond !== undefined && !isRate(raw.bytesPerSecond)) return '"bytesPerSecond" must be at least 100';
  const list = (name: string): Record<string, unknown>[] | string => {
    const value = raw[name];
    if (value === undefined) return [];
    if (!Array.isArray(value) || !value.every(isObject)) return `"${name}" must be a list of objects`;
    return value;
  };
  const endpoints = list('endpoints');
  if (typeof endpoints === 'string') return endpoints;
  for (const e of endpoints) {
    const bad = unknownKeys(e, ['path', 'method', 'delayMs', 'bytesPerSecond'], '"endpoints"');
    if (bad) return bad;
    if (!isPath(e.path) || !isMethod(e.method)) return 'each of "endpoints" needs a "path" beginning with "/" (and may name a "method")';
    if (e.delayMs !== undefined && !isMs(e.delayMs)) return `"endpoints[].delayMs" must be 0 to ${MAX_MS}`;
    if (e.bytesPerSecond !== undefined && !isRate(e.bytesPerSecond)) return '"endpoints[].bytesPerSecond" must be at least 100';
  }
  for (const name of ['drop', 'dropEvery'] as const) {
    const d = raw[name];
    if (d === undefined) continue;
    if (!isObject(d)) return `"${name}" must be an object`;
    const bad = unknownKeys(d, name === 'drop' ? ['seconds', 'mode'] : ['everySeconds', 'seconds', 'mode'], `"${name}"`);
    if (bad) return bad;
    if (!isSeconds(d.seconds)) return `"${name}.seconds" must be more than 0 and at most ${MAX_SECONDS}`;
    if (!isMode(d.mode)) return `"${name}.mode" must be one of ${DROP_MODES.join(', ')}`;
    if (name === 'dropEvery' && (!isSeconds(d.everySeconds) || (d.everySeconds as number) <= (d.seconds as number))) {
      return '"dropEvery.everySeconds" must be longer than its "seconds"';
    }
  }
  const late = list('late');
  if (typeof late === 'string') return late;
  for (const l of late) {
    const bad = unknownKeys(l, ['path', 'method', 'afterMs', 'times'], '"late"');
    if (bad) return bad;
    if (!isPath(l.path) || !isMethod(l.method)) return 'each of "late" needs a "path" beginning with "/" (and may name a "method")';
    if (l.afterMs !== undefined && !isMs(l.afterMs)) return `"late[].afterMs" must be 0 to ${MAX_MS}`;
    if (l.times !== undefined && !(Number.isInteger(l.times) && (l.times as number) >= 1 && (l.times as number) <= MAX_TIMES)) {
      return `"late[].times" must be a whole number from 1 to ${MAX_TIMES}`;
    }
  }
  const swap = list('swap');
  if (typeof swap === 'string') return swap;
  for (const s of swap) {
    const bad = unknownKeys(s, ['path', 'method', 'until'], '"swap"');
    if (bad) return bad;
    if (!isPath(s.path) || !isMethod(s.method) || (s.until !== undefined && !isPath(s.until))) {
      return 'each of "swap" needs a "path" (and may name a "method" and an "until" path), paths beginning with "/"';
    }
  }
  return raw as NetworkConditions;
}

const matches = (rule: { path: string; method?: string }, method: string, path: string, pathAndQuery: string) =>
  (!rule.method || rule.method.toUpperCase() === method) && (path.startsWith(rule.path) || pathAndQuery.startsWith(rule.path));

/** What the conditions do to one request. */
export interface RequestPlan {
  delayMs: number;
  bytesPerSecond?: number;
  /** Its answer leaves this much later (Infinity: only once the client has gone). */
  lateMs?: number;
  /** Its answer waits for this promise (the other answer of a swapped pair). */
  waitFor?: Promise<void>;
  /** Call once its answer has been sent (it may release a held answer). */
  answered(): void;
}

interface HeldSwap {
  rule: SwappedAnswers;
  release: () => void;
}

/** The conditions in force on one demo service, with the clock of their drops. */
export class Network {
  private conditions: NetworkConditions = {};
  private since = Date.now();
  private lateLeft = new Map<LateAnswer, number>();
  private swapsLeft: SwappedAnswers[] = [];
  private held: HeldSwap[] = [];
  /** Called when a drop starts, to break what is under way. */
  onDrop: (mode: DropMode) => void = () => {};
  private dropTimer: ReturnType<typeof setTimeout> | undefined;
  private logTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    initial: NetworkConditions = {},
    private readonly log?: (line: string) => void,
    private readonly now: () => number = Date.now,
    private readonly random: () => number = Math.random,
  ) {
    this.set(initial);
  }

  get current(): NetworkConditions {
    return this.conditions;
  }

  /** Replaces every condition; `{}` is a plain network again. Held answers are let go. */
  set(conditions: NetworkConditions): void {
    this.stopTimers();
    for (const h of this.held.splice(0)) h.release();
    this.conditions = conditions;
    this.since = this.now();
    this.lateLeft = new Map((conditions.late ?? []).map((l) => [l, l.times ?? 1]));
    this.swapsLeft = [...(conditions.swap ?? [])];
    if (conditions.drop) {
      const mode = conditions.drop.mode ?? 'reset';
      queueMicrotask(() => this.onDrop(mode));
      this.dropTimer = setTimeout(() => this.log?.('Demo service: the network is back'), conditions.drop.seconds * 1000);
      this.dropTimer.unref?.();
    }
    const every = conditions.dropEvery;
    if (every) {
      // Each period ends with its drop: the first comes only after a quiet while.
      let was = false;
      const tick = () => {
        const now = this.dropping() !== undefined;
        if (now && !was) {
          this.log?.(`Demo service: network drop for ${every.seconds} s`);
          this.onDrop(every.mode ?? 'reset');
        } else if (!now && was) this.log?.('Demo service: the network is back');
        was = now;
      };
      this.logTimer = setInterval(tick, 250);
      this.logTimer.unref?.();
    }
  }

  stop(): void {
    this.set({});
  }

  private stopTimers(): void {
    clearTimeout(this.dropTimer);
    clearInterval(this.logTimer);
    this.dropTimer = this.logTimer = undefined;
  }

  /** The drop in force now, if any, and how long it still lasts. */
  dropping(): { mode: DropMode; endsInMs: number } | undefined {
    const elapsed = this.now() - this.since;
    const { drop, dropEvery } = this.conditions;
    if (drop && elapsed < drop.seconds * 1000) return { mode: drop.mode ?? 'reset', endsInMs: drop.seconds * 1000 - elapsed };
    if (dropEvery) {
      const period = dropEvery.everySeconds * 1000;
      const into = elapsed % period;
      const start = period - dropEvery.seconds * 1000;
      if (into >= start) return { mode: dropEvery.mode ?? 'reset', endsInMs: period - into };
    }
    return undefined;
  }

  /** What happens to a request, taking the late and swap rules it uses up. */
  plan(method: string, path: string, pathAndQuery: string): RequestPlan {
    const c = this.conditions;
    const endpoint = c.endpoints?.find((e) => matches(e, method, path, pathAndQuery));
    let delayMs = endpoint?.delayMs ?? c.delayMs ?? 0;
    if (c.jitterMs && delayMs > 0) delayMs = Math.max(0, delayMs + (this.random() * 2 - 1) * c.jitterMs);
    const plan: RequestPlan = { delayMs, bytesPerSecond: endpoint?.bytesPerSecond ?? c.bytesPerSecond, answered: () => {} };

    const late = [...this.lateLeft.keys()].find((l) => matches(l, method, path, pathAndQuery));
    if (late) {
      const left = (this.lateLeft.get(late) ?? 1) - 1;
      if (left <= 0) this.lateLeft.delete(late);
      else this.lateLeft.set(late, left);
      plan.lateMs = late.afterMs ?? Infinity;
    }

    // A later request that a held answer waits for releases it once it is answered.
    const releases = this.held.filter((h) => matches({ path: h.rule.until ?? h.rule.path, method: h.rule.method }, method, path, pathAndQuery));
    if (releases.length) {
      this.held = this.held.filter((h) => !releases.includes(h));
      plan.answered = () => releases.forEach((h) => h.release());
      return plan;
    }
    const swapIndex = this.swapsLeft.findIndex((s) => matches(s, method, path, pathAndQuery));
    if (swapIndex >= 0) {
      const [rule] = this.swapsLeft.splice(swapIndex, 1) as [SwappedAnswers];
      plan.waitFor = new Promise<void>((resolve) => {
        // Released a moment after the other answer went, so that one is surely first.
        const entry: HeldSwap = { rule, release: () => setTimeout(resolve, 20) };
        this.held.push(entry);
        // Not held for ever when no second request comes.
        setTimeout(() => {
          this.held = this.held.filter((h) => h !== entry);
          resolve();
        }, MAX_MS).unref?.();
      });
    }
    return plan;
  }
}
