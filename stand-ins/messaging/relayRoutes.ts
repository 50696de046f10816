/*
 * Takes what an app reports in the path of a post, records it in the stores of the shared context
 * and, for presence, receipts and typing, passes it on as an event on the channel. The handlers
 * check ids and words first and throw on bad input, so a refused post neither stores nor emits
 * anything. Reading a discussion takes one of two ways, by group or by the partner loaded last.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CONNECTED, DELIVERED, DISCONNECTED, READ, TYPING_MESSAGE } from '../../src/api/wire/events';
import type { PresenceWord, ReceiptStatus } from '../../src/api/wire/events';
import { OPERATIONS } from '../../src/api/wire/operations';
import type { ApiAnswer } from '../../src/api/wire/records';
import { badInput, notFound } from '../http/errors';
import { pathId } from '../http/input';
import { serve } from '../http/operations';
import type { MessagingContext } from './context';

type Params = Record<string, string | undefined>;
const params = (request: FastifyRequest): Params => request.params as Params;
const ok = <R>(result: R): ApiAnswer<R> => ({ code: 0, result });

/**
 * A type guard: once the handler has thrown for other words, the compiler lets the same value go
 * to presence.set and channel.emit.
 */
const isPresenceWord = (word: string | undefined): word is PresenceWord => word === CONNECTED || word === DISCONNECTED;
const isReceiptStatus = (status: string | undefined): status is ReceiptStatus => status === DELIVERED || status === READ;

/** The posts by which apps report presence, receipts, typing and reading; they come without a body. */
export function registerRelayRoutes(app: FastifyInstance, context: MessagingContext): void {
  const { users, groupes, messages, presence, channel } = context;

  serve(app, '/', OPERATIONS.emitEvent, async (request) => {
    const idUser = pathId(params(request).idUser, 'idUser');
    const word = params(request).word;
    if (!isPresenceWord(word)) throw badInput(`L’événement doit être "${CONNECTED}" ou "${DISCONNECTED}".`);
    users.require(idUser);
    // Presence is set before the event goes out, so whoever reacts to the event by reading
    // presence finds the new state.
    presence.set(idUser, word);
    channel.emit(word, { idUser });
    return ok(presence.statusOf(idUser));
  });

  serve(app, '/', OPERATIONS.emitEventMessage, async (request) => {
    const idMessage = pathId(params(request).idMessage, 'idMessage');
    const status = params(request).status;
    if (!isReceiptStatus(status)) throw badInput(`Le statut doit être "${DELIVERED}" ou "${READ}".`);
    const row = messages.find(idMessage);
    if (row === undefined) throw notFound('Ce message n’existe pas.');
    messages.raiseStatus(idMessage, status);
    // The event carries the status just reported, addressed by the message's sender, whereas the
    // answer below rereads the stored row and falls back to the reported status if the row is
    // gone.
    channel.emit(status, { idMessage, idUserSender: row.sender_id });
    return ok(messages.find(idMessage)?.status ?? status);
  });

  serve(app, '/', OPERATIONS.emitEventTypingMessage, async (request) => {
    const idUserSender = pathId(params(request).idUserSender, 'idUserSender');
    const idUserRecever = pathId(params(request).idUserRecever, 'idUserRecever');
    users.require(idUserSender, 'idUserSender');
    users.require(idUserRecever, 'idUserRecever');
    channel.emit(TYPING_MESSAGE, { idUserSender, idUserRecever });
    return ok('Saisie signalée');
  });

  serve(app, '/', OPERATIONS.emitReadMessageGroupe, async (request) => {
    const idGroupeChat = pathId(params(request).idGroupeChat, 'idGroupeChat');
    const idUser = pathId(params(request).idUser, 'idUser');
    users.require(idUser);
    if (idGroupeChat !== 0) {
      // One lookup covers both an unknown group and a user outside it, so the two get the same
      // answer.
      if (groupes.findForMember(idGroupeChat, idUser) === undefined) {
        throw notFound('Groupe inconnu, ou l’utilisateur n’en est pas membre.');
      }
      groupes.markRead(idGroupeChat, idUser);
      return ok('Discussion lue');
    }
    // 0 names no partner: the one-to-one discussion meant is the one this user loaded last.
    const partnerId = messages.lastLoadedPartner(idUser);
    // A user who has loaded no discussion is no error: nothing is marked and the answer counts 0
    // messages.
    const marked = partnerId === undefined ? 0 : messages.markReadFrom(idUser, partnerId);
    return ok(`${marked} message(s) marqué(s) comme lu(s)`);
  });
}
