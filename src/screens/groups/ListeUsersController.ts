import type { AppContext } from '../../shell/context';
import { Controller } from '../../shell/Controller';
import { ADD_GROUPE, DETAIL_DISCUSSION } from '../../shell/screenNames';
import { PROBLEM } from '../../shell/texts';
import type { Discussion } from '../../api/wire/records';
import { logError } from '../../util/log';
import type { PickerUser } from './pickerUsers';
import { matchesSearch, sameUserId } from './pickerUsers';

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
export class ListeUsersController extends Controller<ListeUsersState> {
  constructor(
    private readonly context: AppContext,
    private readonly componentId: string,
    readonly groupe: boolean,
  ) {
    super({ fetching: true, histoData: [], data: [], search: '' });
  }

  getData = async (): Promise<void> => {
    this.patch({ fetching: true, data: [], histoData: [] });
    const answer = await this.context.api.listUsers();
    if (answer.kind !== 'ok') {
      logError('utilisateurs : chargement impossible', answer.kind);
      this.patch({ fetching: false });
      this.context.showMessage(PROBLEM);
      return;
    }
    const self = this.context.connectedUser.idUser;
    const histoData: PickerUser[] = answer.value.filter((user) => user.idUser !== self);
    // A search typed while the list was loading applies to it at once.
    this.patch({ fetching: false, histoData, data: histoData.filter((u) => matchesSearch(u, this.state.search)) });
  };

  updateSearch = (search: string): void => {
    this.patch({ search, data: this.state.histoData.filter((user) => matchesSearch(user, search)) });
  };

  selectCell = (entry: { idUser: number | string }): void => {
    if (!this.groupe) {
      this.openDiscussion(entry);
      return;
    }
    const found = this.state.data.find((user) => sameUserId(user.idUser, entry.idUser));
    if (found === undefined) return;
    found.checked = found.checked !== true;
    this.patch({ data: [...this.state.data] });
  };

  next = (): void => {
    const users = this.state.data.filter((user) => user.checked === true).map((user) => user.idUser);
    if (users.length < 2) {
      this.context.dialogs.alert(TOO_FEW_USERS, '', [{ text: 'OK' }]);
      return;
    }
    const self = this.context.connectedUser.idUser;
    if (self === undefined) {
      this.context.showMessage(PROBLEM);
      return;
    }
    this.context.navigation.push(this.componentId, ADD_GROUPE, { users: [...users, self] });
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
    this.context.navigation.push(this.componentId, DETAIL_DISCUSSION, { item });
  }
}
