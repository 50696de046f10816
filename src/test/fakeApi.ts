import type { RealTimeApi } from '../realtime/deps';

export interface ApiCall {
  op: string;
  args: unknown[];
}

/** Records every call of the REST operations the real-time side uses; answers are set per test. */
export class FakeRealTimeApi implements RealTimeApi {
  readonly calls: ApiCall[] = [];
  whoAmiAnswer: () => Promise<unknown> = async () => ({ id: 7, type: 'Educateur' });

  private record(op: string, args: unknown[]): Promise<unknown> {
    this.calls.push({ op, args });
    return Promise.resolve({ code: 0 });
  }

  whoAmi(cookieText: string, platform?: string): Promise<unknown> {
    this.calls.push({ op: 'whoAmi', args: [cookieText, platform] });
    return this.whoAmiAnswer();
  }
  emitEvent(idUser: number, event: 'connected' | 'disconnected'): Promise<unknown> {
    return this.record('emitEvent', [idUser, event]);
  }
  emitEventMessage(idMessage: number, status: 'received' | 'viewed'): Promise<unknown> {
    return this.record('emitEventMessage', [idMessage, status]);
  }
  updateTokenFireBaseUser(record: { idUser: number; token: string; os: 'android' }): Promise<unknown> {
    return this.record('updateTokenFireBaseUser', [record]);
  }

  ops(name?: string): unknown[][] {
    return this.calls.filter((c) => name === undefined || c.op === name).map((c) => c.args);
  }
}
