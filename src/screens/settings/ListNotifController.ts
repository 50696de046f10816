import { Config } from '../../shell/Config';
import { NOTIF_GROUPE } from '../../shell/screenNames';
import type { RawMessagingApi } from '../../api/rawApi';
import { messagingApi } from '../../api/rawApi';
import { NotifSwitchesController } from './NotifSwitchesController';

export type ListNotifApi = Pick<RawMessagingApi, 'listTypeNotif' | 'updateNotifUser'>;
export type NotifGroupeApi = Pick<RawMessagingApi, 'listTypeNotifGroupe' | 'updateNotifUserGroupe'>;

/** The notification types, with the way to the per-group settings. */
export class ListNotifController extends NotifSwitchesController {
  constructor(
    private readonly componentId: string,
    api: ListNotifApi = messagingApi,
  ) {
    super({ list: (idUser) => api.listTypeNotif(idUser), update: (record) => api.updateNotifUser(record) });
  }

  goToNotifGroupe = (): void => {
    Config.navigation.push(this.componentId, { name: NOTIF_GROUPE, id: NOTIF_GROUPE });
  };
}

/** The messaging groups' notification settings. */
export class NotifGroupeController extends NotifSwitchesController {
  constructor(api: NotifGroupeApi = messagingApi) {
    super({
      list: (idUser) => api.listTypeNotifGroupe(idUser),
      update: (record) => api.updateNotifUserGroupe(record),
    });
  }
}
