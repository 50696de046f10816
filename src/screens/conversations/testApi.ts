import type { ConversationApi, DiscussionListApi } from './conversationApi';

/** An answer held back until the test releases it. */
export class Deferred {
  resolve: (value: unknown) => void = () => undefined;
  reject: (error: unknown) => void = () => undefined;
  readonly promise = new Promise<unknown>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** A queued answer: a value, an `Error` (the request fails) or a `Deferred`. */
export type QueuedAnswer = unknown;

type Operation = keyof ConversationApi | keyof DiscussionListApi;

/** The REST operations of the conversation screens in memory: every call recorded, answers queued
 * per operation by the test, a plausible success otherwise. For tests only. */
export class FakeConversationApi implements ConversationApi, DiscussionListApi {
  readonly calls: { op: Operation; args: unknown[] }[] = [];
  private readonly queues = new Map<Operation, QueuedAnswer[]>();
  private nextId = 9000;

  /** Answers for the next calls of `op`, in order. */
  answer(op: Operation, ...answers: QueuedAnswer[]): this {
    this.queues.set(op, [...(this.queues.get(op) ?? []), ...answers]);
    return this;
  }

  /** Holds the next answer of `op` back; the returned handle releases it. */
  hold(op: Operation): Deferred {
    const deferred = new Deferred();
    this.answer(op, deferred);
    return deferred;
  }

  args(op: Operation): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  ops(): Operation[] {
    return this.calls.map((c) => c.op);
  }

  private call(op: Operation, args: unknown[], fallback: () => unknown): Promise<unknown> {
    this.calls.push({ op, args });
    const queue = this.queues.get(op) ?? [];
    const next = queue.length > 0 ? queue.shift() : fallback();
    if (next instanceof Deferred) return next.promise;
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(next);
  }

  listDiscussions(idUser: number): Promise<unknown> {
    return this.call('listDiscussions', [idUser], () => ({ code: 0, result: [] }));
  }
  detailDiscussion(idUser: number, idOther: number): Promise<unknown> {
    return this.call('detailDiscussion', [idUser, idOther], () => ({ code: 0, result: { messages: [], user: { name: '' } } }));
  }
  emitReadMessageGroupe(idGroupeChat: number, idUser: number): Promise<unknown> {
    return this.call('emitReadMessageGroupe', [idGroupeChat, idUser], () => ({ code: 0 }));
  }
  emitEventTypingMessage(idUserWriter: number, idUserPartner: number): Promise<unknown> {
    return this.call('emitEventTypingMessage', [idUserWriter, idUserPartner], () => ({ code: 0 }));
  }
  emitEvent(idUser: number, event: 'connected' | 'disconnected'): Promise<unknown> {
    return this.call('emitEvent', [idUser, event], () => ({ code: 0 }));
  }
  sendMessage(record: Parameters<ConversationApi['sendMessage']>[0]): Promise<unknown> {
    return this.call('sendMessage', [record], () => {
      this.nextId += 1;
      return { code: 0, result: { idMessage: this.nextId, userNameSender: 'Moi' } };
    });
  }
  updateMessage(record: Parameters<ConversationApi['updateMessage']>[0]): Promise<unknown> {
    return this.call('updateMessage', [record], () => ({ code: 0, result: 'ok' }));
  }
  deleteMessage(idMessage: number): Promise<unknown> {
    return this.call('deleteMessage', [idMessage], () => ({ code: 0 }));
  }
}

/** Lets every answer already released run its continuations. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
