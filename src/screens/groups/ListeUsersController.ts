import { Config, connectedUser } from '../../shell/Config';
import { service } from '../../shell/services';
import { ADD_GROUPE, DETAIL_DISCUSSION } from '../../shell/screenNames';
import type { RawMessagingApi } from '../../api/rawApi';
import { messagingApi } from '../../api/rawApi';
import { isApiSuccess } from '../../api/readers';
import type { Discussion } from '../../api/wire/records';
import { logError } from '../../util/log';
import { showMessage } from '../../util/toast';
import { PROBLEM } from '../settings/NotifSwitchesController';
import { ScreenStore } from '../settings/screenStore';
import type { PickerUser } from './pickerUsers';
import { matchesSearch, readUsers, sameUserId } from './pickerUsers';

export type ListeUsersApi = Pick<RawMessagingApi, 'listUsers'>;

export const TOO_FEW_USERS = 'Veuillez sélectionner au moins 2 utilisateurs';

export interface ListeUsersState {
  fetching: boolean;
  /** Every entry loaded, the signed-in user left out. */
  histoData: readonly PickerUser[];
  /** The entries shown: the same objects as in `histoData`, so a mark survives the search. */
  data: readonly PickerUser[];
  search: string;
}

/** The user picker: one tap opens a one-to-one discussion, or, in group mode, marks members. */
export class ListeUsersController extends ScreenStore<ListeUsersState> {
  constructor(
    private readonly componentId: string,
    readonly groupe: boolean,
    private readonly api: ListeUsersApi = messagingApi,
  ) {
    super({ fetching: true, histoData: [], data: [], search: '' });
  }

  getData = async (): Promise<void> => {
    this.set({ fetching: true, data: [], histoData: [] });
    let users: PickerUser[] | undefined;
    try {
      const answer = await this.api.listUsers();
      users = isApiSuccess(answer) ? readUsers(answer.result) : undefined;
    } catch (error) {
      logError('utilisateurs : chargement impossible', error instanceof Error ? error.message : '');
    }
    if (users === undefined) {
      this.set({ fetching: false });
      showMessage(PROBLEM);
      return;
    }
    const self = connectedUser.idUser;
    const histoData = users.filter((user) => user.idUser !== self);
    // A search typed while the list was loading applies to it at once.
    this.set({ fetching: false, histoData, data: histoData.filter((u) => matchesSearch(u, this.state.search)) });
  };

  updateSearch = (search: string): void => {
    this.set({ search, data: this.state.histoData.filter((user) => matchesSearch(user, search)) });
  };

  selectCell = (entry: { idUser: number | string }): void => {
    if (!this.groupe) {
      this.openDiscussion(entry);
      return;
    }
    const found = this.state.data.find((user) => sameUserId(user.idUser, entry.idUser));
    if (found === undefined) return;
    found.checked = found.checked !== true;
    this.set({ data: [...this.state.data] });
  };

  next = (): void => {
    const users = this.state.data.filter((user) => user.checked === true).map((user) => user.idUser);
    if (users.length < 2) {
      service('dialogs').alert(TOO_FEW_USERS, '', [{ text: 'OK' }]);
      return;
    }
    const self = connectedUser.idUser;
    if (self === undefined) {
      showMessage(PROBLEM);
      return;
    }
    Config.navigation.push(this.componentId, { name: ADD_GROUPE, id: ADD_GROUPE, params: { users: [...users, self] } });
  };

  private openDiscussion(entry: { idUser: number | string }): void {
    const user = this.state.data.find((u) => sameUserId(u.idUser, entry.idUser));
    if (user === undefined) return;
    const item: Discussion = {
      user: {
        idUser: user.idUser,
        name: user.name,
        image: user.image,
        sexe: user.sexe,
        type: user.type,
        status: user.status,
      },
      lastMessage: {},
    };
    Config.navigation.push(this.componentId, { name: DETAIL_DISCUSSION, id: DETAIL_DISCUSSION, params: { item } });
  }
}
