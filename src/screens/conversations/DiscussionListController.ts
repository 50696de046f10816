import type { AppContext } from '../../shell/context';
import { Controller } from '../../shell/Controller';
import { onAppEvent } from '../../shell/events';
import { DETAIL_DISCUSSION, TITLE_VIEW } from '../../shell/screenNames';
import { PROBLEM, PROBLEM_UNREADABLE } from '../../shell/texts';
import type { Discussion } from '../../api/wire/records';
import { discussionItemOf, discussionKey, nameOf, search, searchKey } from './discussionRules';

export interface DiscussionListState {
  fetching: boolean;
  /** The last successful load, in the server's order. */
  histoData: readonly Discussion[];
  /** What the list shows. */
  data: readonly Discussion[];
  search: string;
}

const INITIAL: DiscussionListState = { fetching: false, histoData: [], data: [], search: '' };

/** The discussion list, `ListeDiscussions`. */
export class DiscussionListController extends Controller<DiscussionListState> {
  private stopListening: (() => void) | undefined;
  private closed = false;
  // Filled once per load, so that a search over thousands of discussions lower-cases nothing.
  private names: string[] = [];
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
    this.patch({ fetching: true, data: [], histoData: [] });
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
    this.patch({ fetching: false, data: list, histoData: list });
  }

  private fail(toast: string): void {
    if (this.closed) return;
    this.patch({ fetching: false });
    this.context.showMessage(toast);
  }

  private index(list: readonly Discussion[]): void {
    this.names = list.map((d) => searchKey(nameOf(d)));
    const keys = new WeakMap<Discussion, string>();
    const seen = new Set<string>();
    for (const d of list) {
      let key = discussionKey(d);
      for (let n = 2; seen.has(key); n += 1) key = `${discussionKey(d)}-${n}`;
      seen.add(key);
      keys.set(d, key);
    }
    this.keys = keys;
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
    const wanted = searchKey(text);
    const { histoData } = this.state;
    const data = text === '' ? histoData : histoData.filter((_, i) => (this.names[i] ?? '').startsWith(wanted));
    this.patch({ search: text, data });
  };

  /** The match rule, for one discussion. */
  search(discussion: Discussion, text: string): boolean {
    return search(discussion, text);
  }
}
