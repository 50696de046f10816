import type { AppContext } from '../../shell/context';
import { Controller } from '../../shell/Controller';
import { onAppEvent } from '../../shell/events';
import { DETAIL_DISCUSSION, TITLE_VIEW } from '../../shell/screenNames';
import { PROBLEM, PROBLEM_UNREADABLE } from '../../shell/texts';
import type { Discussion } from '../../api/wire/records';
import type { DiscussionRowData } from './discussionRules';
import { discussionItemOf, discussionKey, rowDataOf, search, searchKey } from './discussionRules';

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
  private stopListening: (() => void) | undefined;
  private closed = false;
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
    private readonly params: Readonly<Record<string, unknown>>,
  ) {
    super(INITIAL);
  }

  open(): void {
    void this.getData();
    const item = discussionItemOf(this.params.item);
    if (item !== undefined) {
      this.context.navigation.updateProps(TITLE_VIEW, {});
      this.selectCell(item);
    }
    this.stopListening = onAppEvent('refreshListDiscussion', () => {
      void this.getData();
    });
  }

  close(): void {
    this.closed = true;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  async getData(): Promise<void> {
    this.allRows = [];
    this.byFirstUnit = new Map();
    this.lastSearch = undefined;
    this.patch({ fetching: true, data: [], rows: [], histoData: [] });
    const idUser = this.context.connectedUser.idUser;
    if (idUser === undefined) {
      this.fail(PROBLEM_UNREADABLE);
      return;
    }
    const answer = await this.context.api.listDiscussions(idUser);
    if (this.closed) return;
    if (answer.kind !== 'ok') {
      this.fail(answer.kind === 'refused' ? PROBLEM : PROBLEM_UNREADABLE);
      return;
    }
    const list = answer.value;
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
    this.allRows = list.map((d) => {
      let key = discussionKey(d);
      for (let n = 2; seen.has(key); n += 1) key = `${discussionKey(d)}-${n}`;
      seen.add(key);
      keys.set(d, key);
      return rowDataOf(d, key, typeUser);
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
    if (text === '') return { data: this.state.histoData, rows: this.allRows };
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
    this.context.navigation.push(this.componentId, {
      name: DETAIL_DISCUSSION,
      id: DETAIL_DISCUSSION,
      params: { item: discussion },
    });
  };

  readonly updateSearch = (text: string): void => {
    this.patch({ search: text, ...this.filtered(text) });
  };

  /** The match rule, for one discussion. */
  search(discussion: Discussion, text: string): boolean {
    return search(discussion, text);
  }
}
