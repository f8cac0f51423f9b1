// The demo service's state for one run: accounts, tokens, tickets, subscriptions, questions and
// profile changes, kept in memory and rebuilt from the seed by `reset`.

import { randomBytes } from 'node:crypto';
import { PROFESSIONS } from './places';
import { type HostilePlan, type ListDamage, applyHostile, damage } from './hostile';
import { type Account, type InteractionRecord, type Seed, type Ticket, type UserRecord, buildSeed, extraParticipants } from './seed';

export interface Question {
  userId: number;
  id_evento: string;
  interazione: number;
  testo: string;
  at: number;
}

/**
 * status: that HTTP status with an envelope; envelope: HTTP 200 whose envelope carries `status`
 * (and `data`); nonjson: an HTML page with 200; htmlerror: an HTML error page with `status`;
 * noanswer: the answer breaks off in the middle of the body; hang: no answer at all.
 */
export type FaultKind = 'status' | 'envelope' | 'nonjson' | 'htmlerror' | 'noanswer' | 'hang';
export const FAULT_KINDS: FaultKind[] = ['status', 'envelope', 'nonjson', 'htmlerror', 'noanswer', 'hang'];

export interface Fault {
  path: string;
  method?: string;
  kind: FaultKind;
  status?: number;
  /** The envelope's data, for kind "envelope". */
  data?: unknown;
  /** How many matching requests it answers; once by default. */
  times?: number;
}

export type SignUpOutcome = { status: 200; user: UserRecord; token: string } | { status: 400 | 404 | 409 };

export interface Chart {
  label: string[];
  data: number[];
  show: boolean;
}

export interface Participant {
  id_partecipante: number;
  nome: string;
  cognome: string;
  professione: number | string;
  provincia: number | string;
}

/** Fields a profile update never changes. */
const FIXED_FIELDS = new Set(['id', 'token', 'username', 'password']);
/** What another participant may see of a profile that is not shared. */
const PUBLIC_FIELDS = ['id', 'nome', 'cognome', 'professione', 'provincia', 'data_nascita', 'auto_description', 'sesso', 'share_profilo_app'];
const NAME_RULE = /^[a-zA-Z0-9]+$/;
const CHART_SLICES = 7;
export const OTHER = 'Altro';

export function consents(value: unknown): boolean {
  return value === true || value === 'true' || value === 1 || value === '1';
}

export class DemoState {
  seed!: Seed;
  users = new Map<number, UserRecord>();
  accounts = new Map<string, Account>();
  tokens = new Map<string, number>();
  tickets = new Map<string, Ticket>();
  userCourses = new Map<number, { old: number[]; new: number[] }>();
  subscriptions = new Map<number, Set<number>>();
  questions: Question[] = [];
  faults: Fault[] = [];
  /** The damage the hostile control did to every list, for the lists built per request. */
  listDamage: ListDamage | undefined;
  private nextUserId = 5001;

  constructor(now?: number) {
    this.reset(now);
  }

  /** A fresh state: the seed again, with its time windows around the present. */
  reset(now: number = Date.now()): void {
    // Rebuilt, never shared: every run and every reset starts from untouched records.
    this.seed = buildSeed(now);
    this.users = new Map(this.seed.users.map((u) => [u.id, { ...u }]));
    this.accounts = new Map(this.seed.accounts.map((a) => [a.username, { ...a }]));
    this.tokens = new Map();
    this.tickets = new Map(this.seed.tickets.map((t) => [t.code, { ...t, corsi: { old: [...t.corsi.old], new: [...t.corsi.new] } }]));
    this.userCourses = new Map(Object.entries(this.seed.userCourses).map(([id, c]) => [Number(id), { old: [...c.old], new: [...c.new] }]));
    this.subscriptions = new Map(this.seed.activities.map((a) => [a.ID, new Set(this.seed.subscriptions[a.ID] ?? [])]));
    this.questions = [];
    this.faults = [];
    this.listDamage = undefined;
    this.nextUserId = 5001;
  }

  /** Hostile values into every field of the plan's roles (see hostile.ts). */
  hostile(plan: HostilePlan): void {
    applyHostile(this.seed, plan);
    if (plan.lists) this.listDamage = plan.lists;
  }

  // --- accounts -------------------------------------------------------------------------------

  private issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  login(username: string, password: string): { user: UserRecord; token: string } | null {
    const account = this.accounts.get(username.trim());
    if (!account || account.password !== password) return null;
    const user = this.users.get(account.userId);
    if (!user) return null;
    return { user, token: this.issueToken(user.id) };
  }

  /**
   * Registers an account with a ticket. Registering again with the same ticket is how credentials
   * are recovered: the ticket's account takes the new username and password.
   */
  signUp(code: string, username: string, password: string): SignUpOutcome {
    username = username.trim();
    const ticket = this.tickets.get(code.trim());
    if (!ticket) return { status: 404 };
    if (!NAME_RULE.test(username) || !NAME_RULE.test(password) || username.length < 6 || password.length < 6) {
      return { status: 400 };
    }
    const taken = this.accounts.get(username);
    if (taken && taken.userId !== ticket.userId) return { status: 409 };

    let user = ticket.userId !== undefined ? this.users.get(ticket.userId) : undefined;
    if (!user) {
      const id = this.nextUserId++;
      user = {
        id,
        nome: ticket.holder.nome,
        cognome: ticket.holder.cognome,
        mail: ticket.holder.mail,
        telefono: '',
        mail_notifiche_admin: ticket.holder.mail,
        share_profilo_app: false,
        professione: '',
        provincia: '',
        sesso: ticket.holder.sesso,
      };
      this.users.set(id, user);
      this.userCourses.set(id, { old: [...ticket.corsi.old], new: [...ticket.corsi.new] });
      ticket.userId = id;
    }
    for (const [name, account] of this.accounts) {
      if (account.userId === user.id) this.accounts.delete(name);
    }
    this.accounts.set(username, { username, password, userId: user.id });
    return { status: 200, user, token: this.issueToken(user.id) };
  }

  userByToken(token: string | undefined): UserRecord | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }

  /** The record as its owner gets it, with the token of this login. */
  ownRecord(user: UserRecord, token?: string): UserRecord {
    return token === undefined ? { ...user } : { ...user, token };
  }

  /** Another participant's profile: contact details only when that participant shares them. */
  profileFor(viewerId: number, userId: number): UserRecord | Record<string, unknown> | undefined {
    const user = this.users.get(userId);
    if (!user) return undefined;
    if (viewerId === userId || consents(user.share_profilo_app)) return { ...user };
    const visible: Record<string, unknown> = {};
    for (const field of PUBLIC_FIELDS) if (user[field] !== undefined) visible[field] = user[field];
    return visible;
  }

  /** Merges an edited record into the user's; identity fields and nested values are ignored. */
  updateProfile(userId: number, edited: Record<string, unknown>): UserRecord | undefined {
    const user = this.users.get(userId);
    if (!user) return undefined;
    for (const [field, value] of Object.entries(edited)) {
      if (FIXED_FIELDS.has(field)) continue;
      if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) user[field] = value;
    }
    return user;
  }

  // --- live event -----------------------------------------------------------------------------

  speaker(id: number): InteractionRecord | undefined {
    return this.seed.speakers.find((s) => s?.ID === id);
  }

  activity(id: number): InteractionRecord | undefined {
    return this.seed.activities.find((a) => a?.ID === id);
  }

  isSubscribed(activityId: number, userId: number): boolean {
    return this.subscriptions.get(activityId)?.has(userId) ?? false;
  }

  subscribe(activityId: number, userId: number): void {
    this.subscriptions.get(activityId)?.add(userId);
  }

  unsubscribe(activityId: number, userId: number): void {
    this.subscriptions.get(activityId)?.delete(userId);
  }

  addQuestion(question: Question): void {
    this.questions.push(question);
  }

  /**
   * Subscribers counted by profession, largest group first. Past the sixth group the rest, and
   * those without a profession, are counted together as "Altro", so the pie stays readable.
   */
  chart(activityId: number): Chart {
    const counts = new Map<string, number>();
    let other = 0;
    for (const id of this.subscriptions.get(activityId) ?? []) {
      const user = this.users.get(id);
      if (!user) continue;
      const name = PROFESSIONS.find((p) => String(p.id) === String(user.professione))?.professione;
      if (name === undefined) other++;
      else counts.set(name, (counts.get(name) ?? 0) + 1);
    }
    const rows = [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0], 'it'));
    const fold = rows.length + (other > 0 ? 1 : 0) > CHART_SLICES;
    const shown = fold ? rows.slice(0, CHART_SLICES - 1) : rows;
    other += rows.slice(shown.length).reduce((sum, r) => sum + r[1], 0);
    if (other > 0) shown.push([OTHER, other]);
    return { label: shown.map((r) => r[0]), data: shown.map((r) => r[1]), show: !this.seed.hiddenStats.includes(activityId) };
  }

  /** The subscribers who share their profile, by surname, narrowed by profession and province ids. */
  participants(activityId: number, professione: string, provincia: string): Participant[] {
    const list: Participant[] = [];
    for (const id of this.subscriptions.get(activityId) ?? []) {
      const user = this.users.get(id);
      if (!user || !consents(user.share_profilo_app)) continue;
      if (professione !== '' && String(user.professione) !== professione) continue;
      if (provincia !== '' && String(user.provincia) !== provincia) continue;
      list.push({
        id_partecipante: user.id,
        nome: user.nome,
        cognome: user.cognome,
        professione: user.professione ?? '',
        provincia: user.provincia ?? '',
      });
    }
    return list.sort((a, b) => a.cognome.localeCompare(b.cognome, 'it') || a.nome.localeCompare(b.nome, 'it') || a.id_partecipante - b.id_partecipante);
  }

  /** Adds sharing participants to an activity (benchmarks of long directories). */
  addParticipants(activityId: number, count: number): number {
    const subs = this.subscriptions.get(activityId);
    if (!subs) return 0;
    const firstId = 100_000 + this.users.size;
    for (const user of extraParticipants(count, firstId)) {
      this.users.set(user.id, user);
      subs.add(user.id);
    }
    return count;
  }

  // --- courses --------------------------------------------------------------------------------

  courses(userId: number, period: 'old' | 'new') {
    const ids = this.userCourses.get(userId)?.[period] ?? [];
    const own = ids.map((id) => this.seed.courses.find((c) => c?.id === id)).filter((c) => c !== undefined);
    return this.listDamage ? damage(own, this.listDamage) : own;
  }

  hasCourse(userId: number, courseId: number): boolean {
    const own = this.userCourses.get(userId);
    return !!own && (own.old.includes(courseId) || own.new.includes(courseId));
  }

  // --- test faults ----------------------------------------------------------------------------

  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  /** The first armed fault that matches, disarmed as it is taken. */
  takeFault(method: string, path: string, pathAndQuery: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) => (!f.method || f.method.toUpperCase() === method) && (path.startsWith(f.path) || pathAndQuery.startsWith(f.path)),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index] as Fault;
    if ((fault.times ?? 1) <= 1) this.faults.splice(index, 1);
    else this.faults[index] = { ...fault, times: (fault.times ?? 1) - 1 };
    return fault;
  }
}
