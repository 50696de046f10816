import type { AppContext } from '../../shell/context';
import { NOTIF_GROUPE } from '../../shell/screenNames';
import { NotifSwitchesController } from './NotifSwitchesController';

/** The notification types, with the way to the per-group settings. */
export class ListNotifController extends NotifSwitchesController {
  constructor(
    context: AppContext,
    private readonly componentId: string,
  ) {
    super(context, {
      list: (idUser) => context.api.listTypeNotif(idUser),
      update: (record) => context.api.updateNotifUser(record),
    });
  }

  goToNotifGroupe = (): void => {
    this.context.navigation.push(this.componentId, NOTIF_GROUPE);
  };
}

/** The messaging groups' notification settings. */
export class NotifGroupeController extends NotifSwitchesController {
  constructor(context: AppContext) {
    super(context, {
      list: (idUser) => context.api.listTypeNotifGroupe(idUser),
      update: (record) => context.api.updateNotifUserGroupe(record),
    });
  }
}
