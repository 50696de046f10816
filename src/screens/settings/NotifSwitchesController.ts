import { connectedUser } from '../../shell/Config';
import { isApiSuccess } from '../../api/readers';
import type { NotifEntry, NotifTypeId, NotifUpdateBody } from '../../api/wire/records';
import { logError } from '../../util/log';
import { showMessage } from '../../util/toast';
import { readNotifEntries } from './notifEntries';
import { ScreenStore } from './screenStore';

export const PROBLEM = 'Un problème est survenu, veuillez réessayer plus tard.';

export interface NotifSwitchesState {
  /** In the server's order. */
  data: readonly NotifEntry[];
  fetching: boolean;
}

/** The two REST operations behind one list of switches. */
export interface NotifSource {
  list(idUser: number): Promise<unknown>;
  update(record: NotifUpdateBody): Promise<unknown>;
}

interface InFlight {
  pending: number;
  failed: boolean;
}

/** A list of notification switches kept by the server: loaded once, every change sent at once.
 * A change moves its switch before the answer; a change the server did not store moves the switch
 * back to what the server still holds, once no other change of that switch is on its way. */
export class NotifSwitchesController extends ScreenStore<NotifSwitchesState> {
  /** What the server holds for each entry of `data`, by position: the list never reorders. */
  private held: boolean[] = [];
  private inFlight = new Map<NotifTypeId, InFlight>();

  constructor(private readonly source: NotifSource) {
    super({ data: [], fetching: true });
  }

  getData = async (): Promise<void> => {
    let entries: NotifEntry[] | undefined;
    try {
      const idUser = connectedUser.idUser;
      if (idUser === undefined) throw new Error('utilisateur non identifié');
      const answer = await this.source.list(idUser);
      entries = isApiSuccess(answer) ? readNotifEntries(answer.result) : undefined;
    } catch (error) {
      logError('notifications : chargement impossible', error instanceof Error ? error.message : '');
    }
    if (entries === undefined) {
      this.set({ fetching: false });
      showMessage(PROBLEM);
      return;
    }
    this.held = entries.map((entry) => entry.isEnabled);
    this.set({ fetching: false, data: entries });
  };

  toggleSwitch = (entry: NotifEntry): void => {
    const { idType } = entry;
    const isEnabled = !entry.isEnabled;
    const flight = this.inFlight.get(idType) ?? { pending: 0, failed: false };
    flight.pending += 1;
    this.inFlight.set(idType, flight);
    this.send({ idType, isEnabled }).then((stored) => this.answered(idType, isEnabled, stored));
    this.set({
      data: this.state.data.map((e) => (e.idType === idType ? { ...e, isEnabled: !e.isEnabled } : e)),
    });
  };

  /** Resolves with whether the server stored the change; never rejects. */
  private send(change: { idType: NotifTypeId; isEnabled: boolean }): Promise<boolean> {
    const idUser = connectedUser.idUser;
    if (idUser === undefined) return Promise.resolve(false);
    try {
      return this.source
        .update({ idType: change.idType, idUser, isEnabled: change.isEnabled })
        .then(isApiSuccess, () => false);
    } catch {
      return Promise.resolve(false);
    }
  }

  private answered(idType: NotifTypeId, sent: boolean, stored: boolean): void {
    const flight = this.inFlight.get(idType);
    if (flight === undefined) return;
    flight.pending -= 1;
    if (stored) {
      this.state.data.forEach((e, i) => {
        if (e.idType === idType) this.held[i] = sent;
      });
    } else {
      flight.failed = true;
    }
    if (flight.pending > 0) return;
    this.inFlight.delete(idType);
    if (!flight.failed) return;
    showMessage(PROBLEM);
    this.set({
      data: this.state.data.map((e, i) => {
        const held = this.held[i];
        return e.idType === idType && held !== undefined && held !== e.isEnabled ? { ...e, isEnabled: held } : e;
      }),
    });
  }
}
