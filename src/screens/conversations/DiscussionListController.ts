import { Config, connectedUser } from '../../shell/Config';
import { onAppEvent } from '../../shell/events';
import { DETAIL_DISCUSSION, TITLE_VIEW } from '../../shell/screenNames';
import { messagingApi } from '../../api/rawApi';
import { isApiSuccess, isRecord, readApiAnswer } from '../../api/readers';
import type { Discussion } from '../../api/wire/records';
import { showMessage } from '../../util/toast';
import type { DiscussionListApi } from './conversationApi';
import { FAILURE, UNREADABLE } from './conversationApi';
import { discussionKey, nameOf, readDiscussions, search, searchKey } from './discussionRules';
import { Store } from './store';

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
export class DiscussionListController extends Store<DiscussionListState> {
  private readonly api: DiscussionListApi;
  private stopListening: (() => void) | undefined;
  private closed = false;
  // Filled once per load, so that a search over thousands of discussions lower-cases nothing.
  private names: string[] = [];
  private keys = new WeakMap<Discussion, string>();

  constructor(
    private readonly componentId: string,
    private readonly params: Readonly<Record<string, unknown>>,
    deps: { api?: DiscussionListApi } = {},
  ) {
    super(INITIAL);
    this.api = deps.api ?? messagingApi;
  }

  open(): void {
    void this.getData();
    const item = this.params.item;
    if (isRecord(item) && isRecord(item.user)) {
      Config.navigation.updateProps(TITLE_VIEW, {});
      this.selectCell(item as unknown as Discussion);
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
    let answer: unknown;
    try {
      const idUser = connectedUser.idUser;
      if (idUser === undefined) throw new Error('no signed-in user');
      answer = await this.api.listDiscussions(idUser);
    } catch {
      this.fail(UNREADABLE);
      return;
    }
    if (this.closed) return;
    if (!isApiSuccess(answer)) {
      this.fail(readApiAnswer(answer) === undefined ? UNREADABLE : FAILURE);
      return;
    }
    const list = readDiscussions(answer.result);
    if (list === undefined) {
      this.fail(UNREADABLE);
      return;
    }
    this.index(list);
    this.patch({ fetching: false, data: list, histoData: list });
  }

  private fail(toast: string): void {
    if (this.closed) return;
    this.patch({ fetching: false });
    showMessage(toast);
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
    Config.navigation.push(this.componentId, {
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
