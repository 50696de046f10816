import type { OperationName, OutgoingCall } from '../api/MessagingApi';
import type { UploadWatch } from '../platform/http/types';
import { MessagingApi } from '../api/MessagingApi';

/** An answer held back until the test releases it. */
export class Deferred {
  resolve: (value: unknown) => void = () => undefined;
  reject: (error: unknown) => void = () => undefined;
  readonly promise = new Promise<unknown>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** A body that is not JSON: the call fails as with the real servers. */
export const NOT_JSON = Symbol('not JSON');

/** What a test queues for a call: a JSON value (the body as the server would write it), an
 * `Error` (the request fails), `NOT_JSON`, or a `Deferred`. */
export type FakeAnswer = unknown;

export interface FakeCall {
  op: OperationName;
  args: readonly unknown[];
  url: string;
  /** An upload's watch, through which a test reports progress. */
  watch?: UploadWatch;
  /** Answers a held call. */
  answer(value: FakeAnswer): void;
  fail(error?: Error): void;
}

type Preset = { answer: FakeAnswer } | { error: Error } | 'hold';

const NETWORK_DOWN = () => new Error('réseau indisponible');

/** A plausible success per operation, for calls a test has not scripted. */
function defaultAnswer(op: OperationName, nextId: () => number): FakeAnswer {
  switch (op) {
    case 'listDiscussions':
    case 'listUsers':
    case 'listTypeNotif':
    case 'listTypeNotifGroupe':
      return { code: 0, result: [] };
    case 'detailDiscussion':
      return { code: 0, result: { messages: [], user: { name: '' } } };
    case 'sendMessage':
      return { code: 0, result: { idMessage: nextId(), userNameSender: 'Moi' } };
    case 'updateMessage':
      return { code: 0, result: 'ok' };
    case 'addGroupe':
      return { code: 0, result: nextId() };
    case 'whoAmi':
      return { id: 7, type: 'Educateur' };
    case 'getBase64':
      return { code: 0, result: '' };
    default:
      return { code: 0 };
  }
}

/** The app's messaging client over an in-memory server: the real client and its answer readers,
 * with every call recorded and its raw answer scripted by the test. Nothing waits 500 ms. */
export class FakeMessagingApi extends MessagingApi {
  readonly calls: FakeCall[] = [];
  private readonly queues = new Map<OperationName, FakeAnswer[]>();
  private readonly presets = new Map<OperationName, Preset>();
  private lastId = 9000;

  constructor() {
    super({
      apiUrl: 'http://messagerie.test/api/',
      appSocket: 'http://messagerie.test',
      uploadUrl: 'http://fichiers.test/uploadImageMessaging/',
      canSendCookieHeader: true,
    });
  }

  /** Answers for the next calls of `op`, in order; then the preset or the default again. */
  answer(op: OperationName, ...answers: FakeAnswer[]): this {
    this.queues.set(op, [...(this.queues.get(op) ?? []), ...answers]);
    return this;
  }

  /** Every later call of `op` answers with `value`. */
  answerWith(op: OperationName, value: FakeAnswer): this {
    this.presets.set(op, { answer: value });
    return this;
  }

  /** Every later call of `op` fails, as a request that never reached the server. */
  failWith(op: OperationName, error = NETWORK_DOWN()): this {
    this.presets.set(op, { error });
    return this;
  }

  /** Later calls of `op` wait until the test answers them (`of(op)[i].answer(…)`). */
  holdAnswers(op: OperationName): this {
    this.presets.set(op, 'hold');
    return this;
  }

  /** Holds the next answer of `op` back; the handle releases it. */
  hold(op: OperationName): Deferred {
    const deferred = new Deferred();
    this.answer(op, deferred);
    return deferred;
  }

  of(op: OperationName): FakeCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  args(op: OperationName): (readonly unknown[])[] {
    return this.of(op).map((c) => c.args);
  }

  ops(): OperationName[] {
    return this.calls.map((c) => c.op);
  }

  protected override carry(outgoing: OutgoingCall): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const settleWith = (value: FakeAnswer): void => {
        if (value instanceof Deferred) value.promise.then(settleWith, reject);
        else if (value instanceof Error) reject(value);
        else if (value === NOT_JSON) reject(new SyntaxError('Unexpected token'));
        else resolve(value);
      };
      this.calls.push({
        op: outgoing.op,
        args: outgoing.args,
        url: outgoing.url,
        ...(outgoing.request.watch !== undefined && { watch: outgoing.request.watch }),
        answer: settleWith,
        fail: (error = NETWORK_DOWN()) => reject(error),
      });
      // An aborted upload fails as the platform's request does.
      outgoing.request.watch?.signal?.addEventListener('abort', () => reject(new Error('envoi annulé')));
      const queue = this.queues.get(outgoing.op);
      if (queue !== undefined && queue.length > 0) {
        settleWith(queue.shift());
        return;
      }
      const preset = this.presets.get(outgoing.op);
      if (preset === 'hold') return;
      if (preset === undefined) settleWith(defaultAnswer(outgoing.op, () => (this.lastId += 1)));
      else if ('error' in preset) reject(preset.error);
      else settleWith(preset.answer);
    });
  }
}

/** Lets every answer already released reach its caller. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}
