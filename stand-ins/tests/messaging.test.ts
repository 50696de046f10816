import fs from 'node:fs';
import path from 'node:path';
import type { Socket } from 'socket.io-client';
import { client, connectSocket, nextEvent, openPushStream, recordEvents, startTestStandIns } from './harness';
import type { ApiClient, TestStandIns } from './harness';

// Seeded: 1 Claire (Educateur), 2 Lucas, 3 Inès, 4 Hugo, 5 Élodie; groups 1001 (1, 2, 3), 1002 (1, 3, 4, 5),
// 1003 (1, 4, 5, no message yet).
const CLAIRE = 1;
const LUCAS = 2;
const INES = 3;
const HUGO = 4;

interface Entry {
  user: { idUser: number; name: string; status: string; nbrUnreadMessages: number };
  lastMessage: Record<string, unknown>;
}

let standIns: TestStandIns;
let api: ApiClient;
let relay: ApiClient;
let sockets: Socket[] = [];

beforeAll(async () => {
  standIns = await startTestStandIns();
  api = client(standIns.urls.apiUrl);
  relay = client(standIns.urls.appSocket);
});

afterEach(() => {
  sockets.forEach((socket) => socket.disconnect());
  sockets = [];
});

afterAll(async () => {
  await standIns.dispose();
});

async function socket(): Promise<Socket> {
  const connected = await connectSocket(standIns.urls.appSocket);
  sockets.push(connected);
  return connected;
}

async function discussionsOf(idUser: number): Promise<Entry[]> {
  const answer = await api.get<{ code: number; result: Entry[] }>(`list-groupe-sulu/${idUser}`);
  expect(answer.body.code).toBe(0);
  return answer.body.result;
}

async function unread(idUser: number, name: string): Promise<number | undefined> {
  return (await discussionsOf(idUser)).find((entry) => entry.user.name === name)?.user.nbrUnreadMessages;
}

async function send(body: Record<string, unknown>): Promise<number> {
  const answer = await api.post<{ code: number; result: { idMessage: number; userNameSender: string } }>('sendMessage', body);
  expect(answer.body.code).toBe(0);
  return answer.body.result.idMessage;
}

const text = (from: number, to: number, body: string) => ({ body, file: '', idUserSender: from, idUserRecever: to, idGroupe: 0 });
const inGroupe = (from: number, groupe: number, body: string) => ({ body, file: '', idUserSender: from, idUserRecever: 0, idGroupe: groupe });

describe('the road of one message', () => {
  it('reaches the recipient over the channel and by push, and the receipts reach the author', async () => {
    const [author, recipient] = [await socket(), await socket()];
    await api.put(`updateTokenUser/${LUCAS}`, { idUser: LUCAS, token: 'jeton-lucas:APA91b/x', os: 'android' });
    const push = await openPushStream(standIns.urls.pushRelay, 'jeton-lucas:APA91b/x');
    try {
      const copy = nextEvent(recipient, 'message', (m) => m.idUserRecever === LUCAS);
      const answer = await api.post<{ code: number; result: { idMessage: number; userNameSender: string } }>(
        'sendMessage',
        text(CLAIRE, LUCAS, 'Rendez-vous à 17 h ?'),
      );
      expect(answer.body).toEqual({ code: 0, result: { idMessage: expect.any(Number), userNameSender: 'Claire Martin' } });
      const { idMessage } = answer.body.result;

      expect(await copy).toEqual({
        idMessage,
        idUserSender: CLAIRE,
        idUserRecever: LUCAS,
        idGroupeChat: 0,
        message: 'Rendez-vous à 17 h ?',
        file: '',
        typeFile: '',
        realfileName: '',
        dateTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
        status: 'sended',
        name: 'Claire Martin',
        groupeName: '',
      });

      const pushed = (await push.next()) as { data: Record<string, unknown>; notification: { title: string; body: string } };
      expect(Object.values(pushed.data).every((value) => typeof value === 'string')).toBe(true);
      expect(pushed.data).toMatchObject({ idMessage: String(idMessage), idUserSender: '1', idUserRecever: '2', idGroupeChat: '0', idUser: '2' });
      expect(pushed.notification.body).toBe('Rendez-vous à 17 h ?');

      // The recipient's app reports "viewed" and "received" independently; they may land in either order.
      const viewed = nextEvent(author, 'viewed', (r) => r.idMessage === idMessage);
      await relay.relay(`/emitEventMessage/${idMessage}/viewed`);
      expect(await viewed).toEqual({ idMessage, idUserSender: CLAIRE });
      const received = nextEvent(author, 'received', (r) => r.idMessage === idMessage);
      await relay.relay(`/emitEventMessage/${idMessage}/received`);
      expect(await received).toEqual({ idMessage, idUserSender: CLAIRE });

      const detail = await api.get<{ result: { messages: { idMessage: number; status: string }[] } }>(`detailGroupe/${CLAIRE}/${LUCAS}`);
      expect(detail.body.result.messages.find((m) => m.idMessage === idMessage)?.status).toBe('viewed');
    } finally {
      push.close();
    }
  });

  it('dates a message by its sender when the body carries a date, in the one form the server writes', async () => {
    const idMessage = await send({ ...text(CLAIRE, HUGO, ''), dateTime: '2025-06-01 08:05:09', status: 'sended', file: 'photo-atelier.png', typeFile: 'image/png' });
    const detail = await api.get<{ result: { messages: Record<string, unknown>[] } }>(`detailGroupe/${HUGO}/${CLAIRE}`);
    expect(detail.body.result.messages.find((m) => m.idMessage === idMessage)).toMatchObject({
      dateTime: '2025-06-01T08:05:09',
      file: 'photo-atelier.png',
      message: '',
      userNameSender: 'Claire Martin',
    });
  });

  it('sends a group message to every member but its author, each copy naming its recipient', async () => {
    const listener = await socket();
    const seen = recordEvents(listener, ['message']);
    const idMessage = await send(inGroupe(LUCAS, 1001, 'Qui apporte la farine ?'));
    await new Promise((resolve) => setTimeout(resolve, 200));
    const copies = seen.filter(({ payload }) => payload.idMessage === idMessage).map(({ payload }) => payload);
    expect(copies.map((copy) => copy.idUserRecever).sort()).toEqual([CLAIRE, INES]);
    expect(copies[0]).toMatchObject({ idGroupeChat: 1001, groupeName: 'Atelier cuisine', name: 'Lucas Bernard' });
  });
});

describe('unread counts', () => {
  it('follow receipts, and a one-to-one read report applies to the discussion loaded last', async () => {
    const before = (await unread(INES, 'Claire Martin')) ?? 0;
    const idMessage = await send(text(CLAIRE, INES, 'As-tu le matériel ?'));
    expect(await unread(INES, 'Claire Martin')).toBe(before + 1);

    await relay.relay(`/emitEventMessage/${idMessage}/received`);
    expect(await unread(INES, 'Claire Martin')).toBe(before + 1);
    await relay.relay(`/emitEventMessage/${idMessage}/viewed`);
    expect(await unread(INES, 'Claire Martin')).toBe(before);

    await send(text(CLAIRE, INES, 'Encore une question'));
    // Loading a group does not change which one-to-one discussion the report means.
    await api.get(`detailGroupe/${INES}/${CLAIRE}`);
    await api.get(`detailGroupe/${INES}/1001`);
    const answer = await relay.relay(`/emitReadMessageGroupe/0/${INES}`);
    expect(answer.body.code).toBe(0);
    expect(await unread(INES, 'Claire Martin')).toBe(0);
  });

  it('mark nothing for a one-to-one read report from a user who loaded no one-to-one discussion', async () => {
    await send(text(HUGO, 5, 'Bonjour Élodie'));
    const answer = await relay.relay('/emitReadMessageGroupe/0/5');
    expect(answer.body.code).toBe(0);
    expect(await unread(5, 'Hugo Petit')).toBe(1);
  });

  it('count in a group the messages of others since the member last read it', async () => {
    await relay.relay(`/emitReadMessageGroupe/1001/${INES}`);
    expect(await unread(INES, 'Atelier cuisine')).toBe(0);
    await send(inGroupe(INES, 1001, 'Moi !'));
    expect(await unread(INES, 'Atelier cuisine')).toBe(0);
    await send(inGroupe(CLAIRE, 1001, 'Merci Inès'));
    await send(inGroupe(LUCAS, 1001, 'Super'));
    expect(await unread(INES, 'Atelier cuisine')).toBe(2);
    await relay.relay(`/emitReadMessageGroupe/1001/${INES}`);
    expect(await unread(INES, 'Atelier cuisine')).toBe(0);
  });

  it('refuse a group read report from a non-member', async () => {
    const answer = await relay.relay(`/emitReadMessageGroupe/1003/${LUCAS}`);
    expect(answer.body.code).not.toBe(0);
  });
});

describe('the discussion list', () => {
  it('marks groups by the presence of idGroupeChat and lists the latest activity first', async () => {
    await send(inGroupe(HUGO, 1003, 'Première réunion jeudi'));
    const entries = await discussionsOf(HUGO);
    expect(entries[0]?.user.name).toBe('Réunion des parents');
    for (const entry of entries) {
      if (entry.user.idUser === 0) expect(entry.lastMessage.idGroupeChat).toEqual(expect.any(Number));
      else expect(entry.lastMessage).not.toHaveProperty('idGroupeChat');
    }
    expect(entries.filter((entry) => entry.user.idUser === 0).map((entry) => entry.lastMessage.idGroupeChat)).toEqual(
      expect.arrayContaining([1002, 1003]),
    );
    expect(entries.find((entry) => entry.user.name === 'Claire Martin')?.user.idUser).toBe(CLAIRE);
  });

  it('lists a group without messages, dated by its creation', async () => {
    const entries = await discussionsOf(5);
    const created = await api.post<{ code: number; result: number }>('addGroupe', { name: 'Covoiturage', idUserSender: 5, users: [HUGO], image: '' });
    const after = await discussionsOf(5);
    expect(after).toHaveLength(entries.length + 1);
    expect(after[0]).toMatchObject({ user: { idUser: 0, name: 'Covoiturage', nbrUnreadMessages: 0 }, lastMessage: { idGroupeChat: created.body.result, message: '' } });
  });
});

describe('groups', () => {
  it('a new group holds the listed users and its creator, and its members see it', async () => {
    const answer = await api.post<{ code: number; result: number }>('addGroupe', { name: 'Club lecture', idUserSender: CLAIRE, users: [LUCAS, HUGO], image: 'groupe-atelier.png' });
    expect(answer.body.code).toBe(0);
    const idGroupe = answer.body.result;
    expect(idGroupe).toBeGreaterThan(1003);

    const hugo = await discussionsOf(HUGO);
    expect(hugo.find((entry) => entry.lastMessage.idGroupeChat === idGroupe)?.user).toMatchObject({ name: 'Club lecture', idUser: 0 });
    const detail = await api.get<{ code: number; result: { user: Record<string, unknown>; messages: unknown[] } }>(`detailGroupe/${HUGO}/${idGroupe}`);
    expect(detail.body.result.user).toMatchObject({
      name: 'Club lecture',
      idGroupeChat: idGroupe,
      // In the order of the body, the creator added at the end when the list leaves it out.
      users: [{ idUser: LUCAS, name: 'Lucas Bernard' }, { idUser: HUGO, name: 'Hugo Petit' }, { idUser: CLAIRE, name: 'Claire Martin' }],
    });

    // A non-member asking with that number gets no group (and no user of that number exists).
    expect((await api.get(`detailGroupe/${INES}/${idGroupe}`)).body.code).not.toBe(0);
  });

  it('a one-to-one conversation record has idGroupeChat 0 and no members', async () => {
    const detail = await api.get<{ result: { user: Record<string, unknown> } }>(`detailGroupe/${LUCAS}/${CLAIRE}`);
    expect(detail.body.result.user).toMatchObject({ name: 'Claire Martin', idGroupeChat: 0 });
    expect(detail.body.result.user).not.toHaveProperty('users');
  });
});

describe('presence and typing', () => {
  it('presence posts become channel events and show in users and discussions', async () => {
    const listener = await socket();
    const connected = nextEvent(listener, 'connected', (p) => p.idUser === LUCAS);
    await relay.relay(`/emitEvent/${LUCAS}/connected`);
    expect(await connected).toEqual({ idUser: LUCAS });
    const users = await api.get<{ result: { idUser: number; status: string; type: string }[] }>('listUsers');
    expect(users.body.result.find((user) => user.idUser === LUCAS)).toMatchObject({ status: 'En ligne', type: 'Jeune' });
    expect(users.body.result.map((user) => user.idUser)).toContain(CLAIRE);
    expect((await discussionsOf(CLAIRE)).find((entry) => entry.user.idUser === LUCAS)?.user.status).toBe('En ligne');

    const disconnected = nextEvent(listener, 'disconnected', (p) => p.idUser === LUCAS);
    await relay.relay(`/emitEvent/${LUCAS}/disconnected`);
    await disconnected;
    expect((await discussionsOf(CLAIRE)).find((entry) => entry.user.idUser === LUCAS)?.user.status).toBe('Hors ligne');
  });

  it('a typing post names the writer and the partner', async () => {
    const listener = await socket();
    const typing = nextEvent(listener, 'typing');
    await relay.relay(`/emitEventTypingMessage/${CLAIRE}/${LUCAS}`);
    expect(await typing).toEqual({ idUserSender: CLAIRE, idUserRecever: LUCAS });
  });

  it.each([
    ['an unknown presence word', `/emitEvent/${LUCAS}/busy`],
    ['an unknown receipt status', '/emitEventMessage/1/sended'],
    ['a receipt for no message', '/emitEventMessage/999999/viewed'],
    ['an identifier that is not a number', '/emitEventTypingMessage/abc/2'],
  ])('refuses %s with a French error', async (_case, route) => {
    const answer = await relay.relay<{ code: number; result: string }>(route);
    expect(answer.body.code).not.toBe(0);
    expect(answer.body.result).toMatch(/[a-zé]/);
  });
});

describe('editing and deleting', () => {
  it('an edit replaces the text in place; a deletion removes the message once', async () => {
    const idMessage = await send(text(CLAIRE, LUCAS, 'Texte avec une faute'));
    expect((await api.put('update-message', { body: 'Texte corrigé', idMessage })).body.code).toBe(0);
    const messagesOf = async () =>
      (await api.get<{ result: { messages: { idMessage: number; message: string }[] } }>(`detailGroupe/${LUCAS}/${CLAIRE}`)).body.result.messages;
    expect((await messagesOf()).find((m) => m.idMessage === idMessage)?.message).toBe('Texte corrigé');

    // The app's deletion is a PUT with JSON headers and no body.
    expect((await api.put(`remove-message/${idMessage}`)).body).toEqual({ code: 0, result: expect.any(String) });
    expect((await messagesOf()).some((m) => m.idMessage === idMessage)).toBe(false);
    expect((await api.put(`remove-message/${idMessage}`)).body.code).not.toBe(0);
  });
});

describe('notification preferences', () => {
  it('are listed per type and per group, and updates are kept', async () => {
    const types = await api.get<{ result: { idType: number; title: string; isEnabled: boolean }[] }>(`liste-notif/${INES}`);
    expect(types.body.result).toEqual([
      { idType: 1, title: 'Messagerie', isEnabled: true },
      { idType: 2, title: 'Actualités', isEnabled: true },
      { idType: 3, title: 'Agenda', isEnabled: false },
      { idType: 4, title: 'Live', isEnabled: true },
    ]);
    await api.put('update-notifUser', { idType: 2, idUser: INES, isEnabled: false });
    const after = await api.get<{ result: { idType: number; isEnabled: boolean }[] }>(`liste-notif/${INES}`);
    expect(after.body.result.find((entry) => entry.idType === 2)?.isEnabled).toBe(false);

    const groupes = await api.get<{ result: { idType: number; title: string; isEnabled: boolean }[] }>(`liste-notif-groupe/${INES}`);
    expect(groupes.body.result).toEqual([
      { idType: 1001, title: 'Atelier cuisine', isEnabled: true },
      { idType: 1002, title: 'Sortie au musée', isEnabled: false },
    ]);
  });

  it('a group switched off sends no push for its messages, while the channel still carries them', async () => {
    await api.put(`updateTokenUser/${LUCAS}`, { idUser: LUCAS, token: 'jeton-lucas-tablette', os: 'android' });
    await api.put('update-notifUser-groupe', { idType: 1001, idUser: LUCAS, isEnabled: false });
    const push = await openPushStream(standIns.urls.pushRelay, 'jeton-lucas-tablette');
    const listener = await socket();
    try {
      const copy = nextEvent(listener, 'message', (m) => m.idUserRecever === LUCAS && m.idGroupeChat === 1001);
      await send(inGroupe(CLAIRE, 1001, 'Pas de push pour ce groupe'));
      await copy;
      await send(text(CLAIRE, LUCAS, 'Mais un push ici'));
      expect(((await push.next()) as { data: Record<string, string> }).data.message).toBe('Mais un push ici');
    } finally {
      push.close();
      await api.put('update-notifUser-groupe', { idType: 1001, idUser: LUCAS, isEnabled: true });
    }
  });

  it('refuses a group preference for a group the user is not in', async () => {
    const answer = await api.put('update-notifUser-groupe', { idType: 1003, idUser: INES, isEnabled: false });
    expect(answer.body.code).not.toBe(0);
  });
});

describe('getBase64', () => {
  it('answers the stored file in Base64, and no result for an unknown file', async () => {
    const wav = fs.readFileSync(path.join(__dirname, '..', 'fixtures', '1652722727562_recorded_audio.wav'));
    expect((await api.get('getBase64/1652722727562_recorded_audio.wav')).body).toEqual({ code: 0, result: wav.toString('base64') });
    const missing = await api.get('getBase64/absent.wav');
    expect(missing.body.code).not.toBe(0);
    expect(missing.body).not.toHaveProperty('result');
  });
});
