/*
 * Drives the messaging server with live socket.io clients and its HTTP API. One set of servers is
 * started for the whole file and shared, so messages sent by one test stay stored for the next.
 * Listeners are set up before the request that triggers them, and matched on the message text,
 * since an event that arrives early would otherwise be missed.
 */
import type { Socket } from 'socket.io-client';
import { client, connectSocket, nextEvent, startTestStandIns } from './harness';
import type { TestStandIns } from './harness';

let standIns: TestStandIns;
const sockets: Socket[] = [];

beforeAll(async () => {
  standIns = await startTestStandIns();
});

afterAll(async () => {
  // Clients go first, so none is left trying to reconnect to a server that dispose has taken down.
  sockets.forEach((socket) => socket.disconnect());
  await standIns.dispose();
});

async function open(transports?: ('polling' | 'websocket')[]): Promise<Socket> {
  const socket = await connectSocket(standIns.urls.appSocket, transports);
  sockets.push(socket);
  return socket;
}

const message = { body: 'Coucou', file: '', idUserSender: 2, idUserRecever: 3, idGroupe: 0 };

it('every connected app gets every event, over long-polling and over WebSocket alike', async () => {
  const [polling, websocket] = [await open(['polling']), await open(['websocket'])];
  // Not awaited yet: both listeners must be in place before the post. The text is sent as `body`
  // but comes back in the event as `message`.
  const both = Promise.all([polling, websocket].map((socket) => nextEvent(socket, 'message', (m) => m.message === 'Coucou')));
  const answer = await client(standIns.urls.apiUrl).post<{ result: { idMessage: number } }>('sendMessage', message);
  const [first, second] = await both;
  expect(first).toEqual(second);
  expect(first).toMatchObject({ idMessage: answer.body.result.idMessage, idUserRecever: 3 });
});

it('answers the browser handshake with CORS for the portal origin only', async () => {
  const handshake = (origin: string) => fetch(`${standIns.urls.appSocket}/ws/?EIO=4&transport=polling`, { headers: { Origin: origin } });
  expect((await handshake(standIns.urls.portal)).headers.get('access-control-allow-origin')).toBe(standIns.urls.portal);
  // A refused origin shows as a missing header, which `get` returns as null.
  expect((await handshake('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
});

it('after a restart of the messaging server, apps reconnect on the same port and the data is kept', async () => {
  const socket = await open();
  const api = client(standIns.urls.apiUrl);
  const sent = await api.post<{ result: { idMessage: number } }>('sendMessage', { ...message, body: 'Avant le redémarrage' });
  await api.put('updateTokenUser/3', { idUser: 3, token: 'jeton-restart', os: 'android' });

  // `socket.io` is the client's manager, which emits 'reconnect' after a dropped connection is
  // restored. Listening before the restart keeps a quick reconnection from being missed.
  const reconnected = new Promise<void>((resolve) => socket.io.once('reconnect', () => resolve()));
  await standIns.restartMessaging();
  await reconnected;

  const detail = await api.get<{ result: { messages: { idMessage: number; message: string }[] } }>('detailGroupe/3/2');
  expect(detail.body.result.messages.find((m) => m.idMessage === sent.body.result.idMessage)?.message).toBe('Avant le redémarrage');
  // The same socket object is used after the restart, so this also shows that its new connection
  // receives events.
  const copy = nextEvent(socket, 'message', (m) => m.message === 'Après le redémarrage');
  await api.post('sendMessage', { ...message, body: 'Après le redémarrage' });
  expect(await copy).toMatchObject({ idUserRecever: 3 });
});
