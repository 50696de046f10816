import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badInput, notFound } from '../http/errors';
import { pathId } from '../http/input';
import type { MessagingContext } from './context';

type Params = Record<string, string | undefined>;
const params = (request: FastifyRequest): Params => request.params as Params;

/** The posts by which apps report presence, receipts, typing and reading; they come without a body. */
export function registerRelayRoutes(app: FastifyInstance, context: MessagingContext): void {
  const { users, groupes, messages, presence, channel } = context;

  app.post('/emitEvent/:idUser/:word', async (request) => {
    const idUser = pathId(params(request).idUser, 'idUser');
    const word = params(request).word;
    if (word !== 'connected' && word !== 'disconnected') {
      throw badInput('L’événement doit être "connected" ou "disconnected".');
    }
    users.require(idUser);
    presence.set(idUser, word);
    channel.emit(word, { idUser });
    return { code: 0, result: presence.statusOf(idUser) };
  });

  app.post('/emitEventMessage/:idMessage/:status', async (request) => {
    const idMessage = pathId(params(request).idMessage, 'idMessage');
    const status = params(request).status;
    if (status !== 'received' && status !== 'viewed') throw badInput('Le statut doit être "received" ou "viewed".');
    const row = messages.find(idMessage);
    if (row === undefined) throw notFound('Ce message n’existe pas.');
    messages.raiseStatus(idMessage, status);
    channel.emit(status, { idMessage, idUserSender: row.sender_id });
    return { code: 0, result: messages.find(idMessage)?.status ?? status };
  });

  app.post('/emitEventTypingMessage/:writer/:partner', async (request) => {
    const idUserSender = pathId(params(request).writer, 'idUserSender');
    const idUserRecever = pathId(params(request).partner, 'idUserRecever');
    users.require(idUserSender, 'idUserSender');
    users.require(idUserRecever, 'idUserRecever');
    channel.emit('typing', { idUserSender, idUserRecever });
    return { code: 0, result: 'Saisie signalée' };
  });

  app.post('/emitReadMessageGroupe/:idGroupeChat/:idUser', async (request) => {
    const idGroupeChat = pathId(params(request).idGroupeChat, 'idGroupeChat');
    const idUser = pathId(params(request).idUser, 'idUser');
    users.require(idUser);
    if (idGroupeChat !== 0) {
      if (groupes.findForMember(idGroupeChat, idUser) === undefined) {
        throw notFound('Groupe inconnu, ou l’utilisateur n’en est pas membre.');
      }
      groupes.markRead(idGroupeChat, idUser);
      return { code: 0, result: 'Discussion lue' };
    }
    // 0 names no partner: the one-to-one discussion meant is the one this user loaded last.
    const partnerId = messages.lastLoadedPartner(idUser);
    const marked = partnerId === undefined ? 0 : messages.markReadFrom(idUser, partnerId);
    return { code: 0, result: `${marked} message(s) marqué(s) comme lu(s)` };
  });
}
