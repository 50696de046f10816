import type { AppContext } from '../../shell/context';
import { Controller } from '../../shell/Controller';
import type { ScreenParams } from '../../shell/navigation';
import { DETAIL_DISCUSSION } from '../../shell/screenNames';
import { PROBLEM, PROBLEM_UNREADABLE } from '../../shell/texts';
import type { Discussion } from '../../api/wire/records';
import { afterPaint } from '../../util/afterPaint';
import type { DiscussionRowData } from './discussionRules';
import { discussionKey, rowDataOf, search, searchKey } from './discussionRules';

export interface DiscussionListState {
  fetching: boolean;
  /** The last successful load, in the server's order. */
  histoData: readonly Discussion[];
  /** What the list shows. */
  data: readonly Discussion[];
  /** What the rows of `data` draw, in the same order. */
  rows: readonly DiscussionRowData[];
  search: string;
}

const INITIAL: DiscussionListState = { fetching: false, histoData: [], data: [], rows: [], search: '' };

/** The discussion list, `ListeDiscussions`. */
export class DiscussionListController extends Controller<DiscussionListState> {
  private stopListening: (() => void)[] = [];
  private closed = false;
  /** A load has answered since the list opened: from then on it shows the store's rows. */
  private shown = false;
  /** A change of the store is waiting for the frame under way to be drawn. */
  private storeChangeWaits = false;
  /** The store's rows the list shows, and its count of loads when they were taken. */
  private source: readonly Discussion[] = [];
  private sourceLoads = -1;
  /** The rows already worked out, by discussion: a row the store left as it was keeps its data. */
  private rowCache = new WeakMap<Discussion, DiscussionRowData>();
  // Filled once per load, so that a search over thousands of discussions lower-cases nothing
  // and a row drawn for a keystroke has its texts ready.
  private allRows: readonly DiscussionRowData[] = [];
  /** The rows by the first UTF-16 unit of their search name, each in the list's order. */
  private byFirstUnit = new Map<string, DiscussionRowData[]>();
  /** The last search and what it matched, in the list's order. */
  private lastSearch: { key: string; rows: readonly DiscussionRowData[] } | undefined;
  private keys = new WeakMap<Discussion, string>();

  constructor(
    private readonly context: AppContext,
    private readonly componentId: string,
    private readonly params: ScreenParams['ListeDiscussions'],
  ) {
    super(INITIAL);
  }

  open(): void {
    void this.getData();
    const { item } = this.params;
    if (item !== undefined) {
      this.context.navigation.updateTitle({});
      this.selectCell(item);
    }
    this.stopListening = [
      this.context.events.on('refreshListDiscussion', () => {
        void this.getData();
      }),
      this.context.store.subscribe(() => this.storeChanged()),
    ];
  }

  close(): void {
    this.closed = true;
    for (const stop of this.stopListening) stop();
    this.stopListening = [];
  }

  /** What the app received or sent since the load moved rows: the list shows them as they are
   * now, a row changed at the top; the search field's text still applies. Shown once the frame
   * under way is drawn: a send's answer changes the list under its conversation, whose own
   * bubble is that frame's, and changes that come together are drawn once. */
  private storeChanged(): void {
    if (this.storeChangeWaits) return;
    this.storeChangeWaits = true;
    afterPaint(() => {
      this.storeChangeWaits = false;
      this.showStore();
    });
  }

  private showStore(): void {
    const { store } = this.context;
    if (this.closed || !this.shown || this.state.fetching || store.discussions === this.source) return;
    if (store.discussionLoads !== this.sourceLoads) return;
    const list = store.discussions;
    this.index(list);
    this.patch({ histoData: list, ...this.filtered(this.state.search) });
  }

  async getData(): Promise<void> {
    this.allRows = [];
    this.byFirstUnit = new Map();
    this.lastSearch = undefined;
    this.source = [];
    this.shown = false;
    this.patch({ fetching: true, data: [], rows: [], histoData: [] });
    const idUser = this.context.connectedUser.idUser;
    if (idUser === undefined) {
      this.fail(PROBLEM_UNREADABLE);
      return;
    }
    const { store } = this.context;
    store.discussionsLoadStarted();
    const answer = await this.context.api.listDiscussions(idUser);
    if (answer.kind !== 'ok') {
      store.discussionsLoadFailed();
      if (!this.closed) this.fail(answer.kind === 'refused' ? PROBLEM : PROBLEM_UNREADABLE);
      return;
    }
    store.discussionsLoaded(answer.value);
    if (this.closed) return;
    const list = store.discussions;
    this.shown = true;
    this.index(list);
    // A load shows every discussion, whatever the search field holds.
    this.patch({ fetching: false, histoData: list, data: list, rows: this.allRows });
  }

  private fail(toast: string): void {
    if (this.closed) return;
    this.patch({ fetching: false });
    this.context.showMessage(toast);
  }

  private index(list: readonly Discussion[]): void {
    const keys = new WeakMap<Discussion, string>();
    const seen = new Set<string>();
    const typeUser = this.context.connectedUser.typeUser;
    const { imagesUrl } = this.context.settings;
    const cache = this.rowCache;
    this.source = list;
    this.sourceLoads = this.context.store.discussionLoads;
    this.allRows = list.map((d) => {
      let key = discussionKey(d);
      for (let n = 2; seen.has(key); n += 1) key = `${discussionKey(d)}-${n}`;
      seen.add(key);
      keys.set(d, key);
      const known = cache.get(d);
      if (known !== undefined && known.key === key) return known;
      const row = rowDataOf(d, key, typeUser, imagesUrl);
      cache.set(d, row);
      return row;
    });
    this.keys = keys;
    const byFirstUnit = new Map<string, DiscussionRowData[]>();
    for (const row of this.allRows) {
      const unit = row.searchName.charAt(0);
      const bucket = byFirstUnit.get(unit);
      if (bucket === undefined) byFirstUnit.set(unit, [row]);
      else bucket.push(row);
    }
    this.byFirstUnit = byFirstUnit;
    this.lastSearch = undefined;
  }

  private filtered(text: string): Pick<DiscussionListState, 'data' | 'rows'> {
    if (text === '') return { data: this.source, rows: this.allRows };
    const wanted = searchKey(text);
    // A name that begins with the text begins with what was searched before it, when the new
    // text lengthens the old: typing on looks through the last matches only, and a first letter
    // through the names that begin with it.
    const last = this.lastSearch;
    const from = last !== undefined && wanted.startsWith(last.key) ? last.rows : (this.byFirstUnit.get(wanted.charAt(0)) ?? []);
    const rows = from.filter((row) => row.searchName.startsWith(wanted));
    this.lastSearch = { key: wanted, rows };
    return { data: rows.map((row) => row.discussion), rows };
  }

  /** A stable key for the row of a discussion of the current list. */
  readonly keyOf = (discussion: Discussion): string => this.keys.get(discussion) ?? discussionKey(discussion);

  readonly selectCell = (discussion: Discussion): void => {
    this.context.navigation.push(this.componentId, DETAIL_DISCUSSION, { item: discussion });
  };

  readonly updateSearch = (text: string): void => {
    this.patch({ search: text, ...this.filtered(text) });
  };

  /** The match rule, for one discussion. */
  search(discussion: Discussion, text: string): boolean {
    return search(discussion, text);
  }
}
