import type { Nav } from '../../platform/ports';
import type { ListSelectorDelegate } from '../common/shell/list-selector-delegate';
import type { ProfessioniService } from '../common/core/professioni-service';
import type { ProvinceService } from '../common/core/province-service';
import { recordsOf, type Id, type ParticipantRecord } from '../common/core/records';
import { loadLookups } from '../common/core/lookups';
import type { ProfessioneItem } from '../common/core/mapper-professioni';
import type { ProvinciaItem } from '../common/core/mapper-province';
import type { Utenti } from './utenti';
import { Latest } from '../common/core/latest';
import type { ParticipantPage } from './records';

export interface FilterChoice {
  id: Id;
  title: string;
}

export interface Filters {
  professione?: FilterChoice;
  province?: FilterChoice;
}

export interface SpeedUsersDeps {
  /** The networking activity's `ID`, from the route. */
  id: Id;
  utenti: Pick<Utenti, 'getUtenti' | 'getUtentiNext'>;
  professioni: Pick<ProfessioniService, 'get'>;
  province: Pick<ProvinceService, 'get'>;
  listSelector: Pick<ListSelectorDelegate, 'ask' | 'take'>;
  nav: () => Nav;
}

export const END = 'end';
// U+2010 HYPHEN, between the profession and the province.
const HYPHEN = '\u2010';

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * The directory of an activity's participants, page by page, with filters. The screen keeps its
 * records unobserved: every field is replaced, never changed in place, so a shallow proxy redraws it.
 */
export class SpeedUsers {
  readonly id: Id;
  persone: ParticipantRecord[] = [];
  professioni: ProfessioneItem[] = [];
  province: ProvinciaItem[] = [];
  professioniById: Record<string, string> | undefined;
  provinceById: Record<string, string> | undefined;
  busy = true;
  loading: boolean | undefined;
  model: Filters = {};
  /** The infinite-scroll trigger fired and waits to be told that loading is complete (or failed). */
  waiting = false;
  private cursor = '';
  private started = false;
  // Each "Cerca" or "Reset" starts anew; answers for the list before it are dropped.
  private readonly latest = new Latest();

  constructor(private readonly deps: SpeedUsersDeps) {
    this.id = deps.id;
  }

  get canSearch(): boolean {
    return !this.loading && (!!this.model.professione || !!this.model.province);
  }

  /** The names the rows' second line reads (both maps come together); rows drawn before they came are drawn again. */
  get lookups(): unknown {
    return this.professioniById;
  }

  /** Nothing was found: no rows and no page on its way. */
  get empty(): boolean {
    return this.persone.length === 0 && !this.busy;
  }

  enter(): void {
    if (!this.started) {
      this.started = true;
      this.start();
    }
    this.takeSelection();
  }

  moreDataCanBeLoaded(): boolean {
    return this.cursor !== END;
  }

  /** The end of the list came into view. */
  triggered(): void {
    if (this.waiting || this.busy || !this.moreDataCanBeLoaded()) return;
    this.waiting = true;
    void this.loadMore();
  }

  async loadMore(): Promise<void> {
    const professione = this.model.professione?.id ?? '';
    const provincia = this.model.province?.id ?? '';
    const cursor = this.cursor;
    if (cursor === END) return;
    const current = this.latest.join();
    this.busy = true;
    let page: ParticipantPage;
    try {
      page = cursor === '' ? await this.deps.utenti.getUtenti(this.id, professione, provincia) : await this.deps.utenti.getUtentiNext(cursor);
    } catch {
      // The trigger is told as well, so that coming to the end of the list again asks for the same
      // page: a request dropped at a venue must not leave the list stuck with its spinner.
      if (current()) {
        this.waiting = false;
        this.busy = false;
      }
      return;
    }
    if (!current() || !Array.isArray(page?.data)) return;
    const persone = recordsOf<ParticipantRecord>(page.data);
    this.persone = cursor === '' ? persone : [...this.persone, ...persone];
    this.cursor = String(page.navigation?.next ?? END);
    this.waiting = false;
    this.busy = false;
  }

  search(): Promise<void> {
    this.restart();
    return this.loadMore();
  }

  resetFilters(): Promise<void> {
    this.model = {};
    this.restart();
    return this.loadMore();
  }

  clearProfessione(): void {
    this.model = { ...this.model, professione: undefined };
  }

  clearProvince(): void {
    this.model = { ...this.model, province: undefined };
  }

  goToIndustry(): void {
    this.openSelector('Settore di interesse', 'professione', this.professioni, false, this.model.professione);
  }

  goToProvince(): void {
    this.openSelector('Provincia di interesse', 'province', this.province, true, this.model.province);
  }

  visualizzaDettaglio(id: Id): void {
    this.deps.nav().forward('app.speed_user', { id });
  }

  /** The line under the name: profession, hyphen, province "area", each only when the record has it. */
  dettagli(p: ParticipantRecord): string {
    const parts: string[] = [];
    const prof = hasValue(p.professione);
    const prov = hasValue(p.provincia);
    if (prof) parts.push(this.professioniById?.[String(p.professione)] ?? '');
    if (prof && prov) parts.push(HYPHEN);
    if (prov) parts.push((this.provinceById?.[String(p.provincia)] ?? '') + ' area');
    return parts.join(' ');
  }

  private start(): void {
    this.persone = [];
    this.professioni = [];
    this.province = [];
    this.busy = true;
    this.model = {};
    this.fetchLists();
    this.cursor = '';
    void this.loadMore();
  }

  private fetchLists(): void {
    this.loading = true;
    loadLookups(this.deps).then(
      (lookups) => {
        Object.assign(this, lookups);
        this.loading = false;
      },
      () => {
        this.loading = false;
      },
    );
  }

  private restart(): void {
    this.latest.drop();
    this.cursor = '';
    this.persone = [];
    this.waiting = false;
  }

  private openSelector(title: string, field: string, list: unknown[], withSearch: boolean, choice: FilterChoice | undefined): void {
    this.deps.listSelector.ask({ title, field, type: 'object', list, withSearch, query: choice?.title });
    this.deps.nav().forward('app.selector');
  }

  /** Back from the selector with a pick: the position in the list that was handed over. */
  private takeSelection(): void {
    const choice = this.deps.listSelector.take();
    if (!choice) return;
    const index = choice.position;
    if (choice.field === 'province') {
      const item = this.province[index];
      if (item) this.model = { ...this.model, province: { id: item.id, title: item.display } };
    } else if (choice.field === 'professione') {
      const item = this.professioni[index];
      if (item) this.model = { ...this.model, professione: { id: item.id, title: item.display } };
    }
  }
}
