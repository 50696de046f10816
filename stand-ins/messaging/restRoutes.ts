/*
 * Answers the app's REST calls by checking the input, then reading or changing the stores held in
 * the shared context. Handlers mostly throw on a failed check and wrap a success in the code 0
 * envelope; the who-am-i and file content routes build their failure replies themselves. Sending a
 * message takes the longest path: body, attachment, date, sender and recipients are checked, the
 * row is inserted, and only then is it handed to delivery.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { addGroupeBody, notifUpdateBody, sendMessageBody, tokenReportBody, updateMessageBody } from '../../src/api/wire/bodies';
import { OPERATIONS } from '../../src/api/wire/operations';
import type { ApiAnswer, Identity } from '../../src/api/wire/records';
import { ApiError, badInput, notFound } from '../http/errors';
import { pathId, readBody } from '../http/input';
import { serve } from '../http/operations';
import { sessionValueOf } from '../portal/sessions';
import { normaliseDateTime } from '../store/dates';
import type { MessagingContext } from './context';

type Params = Record<string, string | undefined>;
const params = (request: FastifyRequest): Params => request.params as Params;
const ok = <R>(result: R): ApiAnswer<R> => ({ code: 0, result });
const API = '/api/';

const MAX_TEXT = 20000;
const MAX_TOKEN = 4096;

/** For the bench's wire-to-pixel figures: how long the server held a new message before the
 * channel sent it on, and when that was (wall-clock milliseconds, as a page reckons them). */
function emitTiming(heldMs: number): string {
  // performance.now() counts from timeOrigin, so their sum is an epoch time with a fraction of a
  // millisecond. A heldMs of 1.5 is written as dur=1.500.
  return `emit;dur=${heldMs.toFixed(3)};desc="${(performance.timeOrigin + performance.now()).toFixed(3)}"`;
}

function limited(value: string, field: string, max: number): string {
  // The length is counted in UTF-16 units and the limit itself is allowed: with a max of 200, 200
  // units pass and 201 are refused. The value comes back unchanged, so the check can sit inside an
  // argument.
  if (value.length > max) throw badInput(`Le champ « ${field} » est trop long.`);
  return value;
}

/** The REST operations under /api/. They carry no authentication of their own (stand-ins/README.md « Known limits », docs/security.md). */
export function registerRestRoutes(app: FastifyInstance, context: MessagingContext): void {
  const { users, groupes, messages, discussions, preferences, tokens, sessions, files, delivery } = context;
  // When each request came in, kept only when the bench asks for it: nothing else reads the header.
  const arrivals = process.env.STAND_INS_TIMING === '1' ? new WeakMap<FastifyRequest, number>() : undefined;
  // onRequest runs before the body is parsed, so the measured time includes parsing. The weak keys
  // let an entry go together with its request.
  if (arrivals !== undefined) app.addHook('onRequest', async (request) => void arrivals.set(request, performance.now()));

  // A message or a group may name only a file that the file server holds (and an unsafe name is
  // refused as such before that).
  const requireStored = (name: string, missing: string): void => {
    // Called for the error it may throw; its result is not used.
    files.pathOf(name);
    if (!files.exists(name)) throw notFound(missing);
  };

  // Answered without the envelope. The path is the source: a browser cannot set the Cookie header.
  const whoAmi = async (request: FastifyRequest, reply: FastifyReply): Promise<Identity | FastifyReply> => {
    // Both sources are looked up and the first session found wins, so a path value that matches no
    // session still leaves the Cookie header to be tried.
    const user = [sessionValueOf(params(request).cookieText), sessionValueOf(request.headers.cookie)]
      .map((value) => (value === undefined ? undefined : sessions.find(value)))
      .find((found) => found !== undefined);
    if (user === undefined) return reply.code(401).send({ code: 1, result: 'Session inconnue' });
    return { id: user.id, type: user.type };
  };
  // The platform segment is empty as the app sends it, which a named parameter does not match.
  const { method, path } = OPERATIONS.whoAmi;
  // This address has neither the segment nor its slash; the wildcard of the next route takes
  // whatever stands after the slash, including nothing. Both share one handler, which never reads
  // the platform.
  app.route({ method, url: `${API}${path.replace('/:platform', '')}`, handler: whoAmi });
  app.route({ method, url: `${API}${path.replace(':platform', '*')}`, handler: whoAmi });

  // The app takes any non-empty `result` here for the file's content, so failures carry none.
  serve(app, API, OPERATIONS.getBase64, async (request, reply) => {
    let content: string | undefined;
    try {
      content = await files.readBase64(params(request).name ?? '');
    } catch (error) {
      // Expected refusals keep their own status code, with the text under message instead of
      // result. Anything else is rethrown, as it is not an answer meant for the app.
      if (error instanceof ApiError) return reply.code(error.statusCode).send({ code: 1, message: error.message });
      throw error;
    }
    if (content === undefined) return reply.code(404).send({ code: 1, message: 'Ce fichier n’existe pas.' });
    return ok(content);
  });

  serve(app, API, OPERATIONS.listDiscussions, async (request) => ok(discussions.list(pathId(params(request).idUser, 'idUser'))));

  serve(app, API, OPERATIONS.detailDiscussion, async (request) =>
    ok(discussions.detail(pathId(params(request).idUser, 'idUser'), pathId(params(request).idOther, 'idGroupeChat'))),
  );

  serve(app, API, OPERATIONS.listUsers, async () => ok(users.list()));

  serve(app, API, OPERATIONS.sendMessage, async (request, reply) => {
    const body = readBody(request.body, sendMessageBody);
    limited(body.body, 'body', MAX_TEXT);
    // A file name made only of blanks counts as no file, while any other name is kept exactly as
    // sent. So a file of two spaces with a blank body is refused as an empty message, but a blank
    // body with a real attachment goes through.
    const file = body.file.trim() === '' ? '' : body.file;
    if (file === '' && body.body.trim() === '') throw badInput('Le message est vide.');
    if (file !== '') requireStored(file, 'La pièce jointe n’a pas été déposée sur le serveur de fichiers.');
    let dateTime = context.clock.dateTime();
    // The server's clock only fills in for a missing date. A date that is given but cannot be
    // normalised is refused, not silently replaced by the current time.
    if (body.dateTime !== undefined) {
      const normalised = normaliseDateTime(body.dateTime);
      if (normalised === undefined) throw badInput('Le champ « dateTime » n’est pas une date AAAA-MM-JJ HH:mm:ss.');
      dateTime = normalised;
    }
    const sender = users.require(body.idUserSender, 'idUserSender');

    let recipientIds: number[];
    let groupeName = '';
    if (body.idGroupe !== 0) {
      // The sender's membership is checked here, before the member list is used to choose who
      // receives the message.
      const groupe = groupes.findForMember(body.idGroupe, sender.id);
      if (groupe === undefined) throw notFound('Groupe inconnu, ou l’expéditeur n’en est pas membre.');
      groupeName = groupe.name;
      // The sender gets no copy: members 3, 5 and 8 with sender 5 give recipients 3 and 8.
      recipientIds = groupes.members(groupe.id).map((member) => member.idUser).filter((id) => id !== sender.id);
    } else {
      users.require(body.idUserRecever, 'idUserRecever');
      recipientIds = [body.idUserRecever];
    }

    // A row names either a group or a recipient, with 0 in the other field: a message to group 4
    // has groupeId 4 and recipientId 0. The limited calls run while the argument is being built,
    // so an overlong field throws before anything is stored.
    const row = messages.insert({
      senderId: sender.id,
      recipientId: body.idGroupe !== 0 ? 0 : body.idUserRecever,
      groupeId: body.idGroupe,
      body: body.body,
      file,
      typeFile: limited(body.typeFile ?? '', 'typeFile', 200),
      realfileName: limited(body.realfileName ?? '', 'realfileName', 255),
      dateTime,
    });
    // Delivery needs the inserted row, which carries the new id and the sender's name, so it must
    // follow the insert.
    delivery.deliver(row, recipientIds, groupeName);
    const arrived = arrivals?.get(request);
    // Set only when timing is switched on, and after deliver has returned, so the figure covers
    // the work from arrival to that point.
    if (arrived !== undefined) reply.header('Server-Timing', emitTiming(performance.now() - arrived));
    return ok({ idMessage: row.id, userNameSender: row.sender_name });
  });

  serve(app, API, OPERATIONS.addGroupe, async (request) => {
    const body = readBody(request.body, addGroupeBody);
    limited(body.name, 'name', 200);
    users.require(body.idUserSender, 'idUserSender');
    const { image } = body;
    if (image !== '') requireStored(image, 'La photo du groupe n’a pas été déposée sur le serveur de fichiers.');
    // The creator is added to the members and the set drops repeats: users 7, 7, 2 with creator 7
    // give 7, 2. The minimum of two is tested on this list, so a creator who names only themselves
    // is refused.
    const memberIds = [...new Set([...body.users, body.idUserSender])];
    for (const id of memberIds) users.require(id, 'users');
    if (memberIds.length < 2) throw badInput('Un groupe réunit au moins deux personnes.');
    return ok(groupes.create(body.name, image, body.idUserSender, memberIds));
  });

  serve(app, API, OPERATIONS.updateTokenFireBaseUser, async (request) => {
    const idUser = pathId(params(request).idUser, 'idUser');
    const body = readBody(request.body, tokenReportBody);
    // The id is sent twice, in the path and in the body; the two must agree before a token is
    // saved under it.
    if (body.idUser !== idUser) throw badInput('L’utilisateur du corps diffère de celui de l’adresse.');
    users.require(idUser);
    tokens.save(idUser, limited(body.token, 'token', MAX_TOKEN), body.os);
    return ok('Jeton enregistré');
  });

  serve(app, API, OPERATIONS.deleteMessage, async (request) => {
    // The store's falsy result is the only sign that the message did not exist, so it must not be
    // ignored.
    if (!messages.remove(pathId(params(request).idMessage, 'idMessage'))) throw notFound('Ce message n’existe pas.');
    return ok('Message supprimé');
  });

  serve(app, API, OPERATIONS.updateMessage, async (request) => {
    const body = readBody(request.body, updateMessageBody);
    // The length is checked before the store is called, so an overlong text is refused even when
    // the message id is unknown.
    if (!messages.updateBody(body.idMessage, limited(body.body, 'body', MAX_TEXT))) throw notFound('Ce message n’existe pas.');
    return ok('Message modifié');
  });

  serve(app, API, OPERATIONS.listTypeNotif, async (request) => {
    const idUser = pathId(params(request).idUser, 'idUser');
    // Without this check the preference lookup would run for an id that belongs to no user.
    users.require(idUser);
    return ok(preferences.types(idUser));
  });

  serve(app, API, OPERATIONS.listTypeNotifGroupe, async (request) => {
    const idUser = pathId(params(request).idUser, 'idUser');
    users.require(idUser);
    return ok(preferences.groupes(idUser));
  });

  serve(app, API, OPERATIONS.updateNotifUser, async (request) => {
    const body = readBody(request.body, notifUpdateBody);
    users.require(body.idUser);
    preferences.setType(body.idUser, body.idType, body.isEnabled);
    return ok('Préférence enregistrée');
  });

  serve(app, API, OPERATIONS.updateNotifUserGroupe, async (request) => {
    const body = readBody(request.body, notifUpdateBody);
    users.require(body.idUser);
    // The body has the same shape as for notification types, but here idType goes to the group
    // preferences. Swapping the two setters would still compile.
    preferences.setGroupe(body.idUser, body.idType, body.isEnabled);
    return ok('Préférence enregistrée');
  });
}
