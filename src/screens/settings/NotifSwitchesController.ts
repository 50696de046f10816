import type { ApiResult } from '../../api/result';
import type { NotifEntry, NotifTypeId, NotifUpdateBody } from '../../api/wire/records';
import type { AppContext } from '../../shell/context';
import { Controller } from '../../shell/Controller';
import { PROBLEM } from '../../shell/texts';
import { logError } from '../../util/log';

export interface NotifSwitchesState {
  /** In the server's order. */
  data: readonly NotifEntry[];
  fetching: boolean;
}

/** The pair of operations behind one list of switches: the notification types' or the groups'. */
export interface NotifOperations {
  list(idUser: number): Promise<ApiResult<NotifEntry[]>>;
  update(record: NotifUpdateBody): Promise<ApiResult<unknown>>;
}

interface InFlight {
  pending: number;
  failed: boolean;
}

/** A list of notification switches kept by the server: loaded once, every change sent at once.
 * A change moves its switch before the answer; a change the server did not store moves the switch
 * back to what the server still holds, once no other change of that switch is on its way. */
export class NotifSwitchesController extends Controller<NotifSwitchesState> {
  /** What the server holds for each entry of `data`, by position: the list never reorders. */
  private held: boolean[] = [];
  private inFlight = new Map<NotifTypeId, InFlight>();

  constructor(
    protected readonly context: AppContext,
    private readonly operations: NotifOperations,
  ) {
    super({ data: [], fetching: true });
  }

  getData = async (): Promise<void> => {
    const idUser = this.context.connectedUser.idUser;
    const answer = idUser === undefined ? undefined : await this.operations.list(idUser);
    if (answer?.kind !== 'ok') {
      logError('notifications : chargement impossible', answer?.kind ?? 'utilisateur non identifié');
      this.patch({ fetching: false });
      this.context.showMessage(PROBLEM);
      return;
    }
    this.held = answer.value.map((entry) => entry.isEnabled);
    this.patch({ fetching: false, data: answer.value });
  };

  toggleSwitch = (entry: NotifEntry): void => {
    const { idType } = entry;
    const isEnabled = !entry.isEnabled;
    const flight = this.inFlight.get(idType) ?? { pending: 0, failed: false };
    flight.pending += 1;
    this.inFlight.set(idType, flight);
    this.send({ idType, isEnabled }).then((stored) => this.answered(idType, isEnabled, stored));
    this.patch({
      data: this.state.data.map((e) => (e.idType === idType ? { ...e, isEnabled: !e.isEnabled } : e)),
    });
  };

  /** Resolves with whether the server stored the change; never rejects. */
  private async send(change: { idType: NotifTypeId; isEnabled: boolean }): Promise<boolean> {
    const idUser = this.context.connectedUser.idUser;
    if (idUser === undefined) return false;
    const answer = await this.operations.update({ idType: change.idType, idUser, isEnabled: change.isEnabled });
    return answer.kind === 'ok';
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
    this.context.showMessage(PROBLEM);
    this.patch({
      data: this.state.data.map((e, i) => {
        const held = this.held[i];
        return e.idType === idType && held !== undefined && held !== e.isEnabled ? { ...e, isEnabled: held } : e;
      }),
    });
  }
}
