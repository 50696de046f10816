import { account, api, eventually, openApp, openConversationWith, recordRequests, signIn, startSystem } from './harness';
import type { System } from './harness';

let system: System;

beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  await system?.stop();
});

const LOST = 'Connexion perdue, reconnexion…';

test('a message sent while the channel is down shows once it is back, and the loss is told meanwhile', async () => {
  const claire = account('Educateur');
  const lucas = account('other', 0);
  const app = await openApp(system);
  // Without the push relay, only the channel or a reload can bring the message.
  await app.context.route((url) => url.href.startsWith(system.standIns.urls.pushRelay), (route) => route.abort());
  await app.page.reload();
  const requests = recordRequests(app);
  await signIn(app, claire);
  await eventually(async () => requests.some((r) => r.includes(`/emitEvent/${claire.idUser}/connected`)), (ok) => ok);
  await openConversationWith(app, lucas.name);
  const conversation = app.page.getByTestId('screen-DetailDiscussion');
  await app.page.getByPlaceholder('Écrivez votre message').fill('Brouillon en cours');

  // The channel's reconnection attempts are refused; the REST interface stays reachable.
  let refused = true;
  const channel = (url: URL) => url.port === new URL(system.standIns.urls.appSocket).port && url.pathname.startsWith('/ws');
  await app.context.route(channel, (route) => (refused ? route.abort() : route.continue()));
  await app.context.routeWebSocket(channel, (socket) => (refused ? socket.close() : socket.connectToServer()));
  await system.standIns.restartMessaging();
  const loads = requests.filter((r) => r.includes('/api/detailGroupe/')).length;
  await conversation.getByText(LOST).waitFor({ timeout: 15_000 });

  const sent = (await api(system, 'POST', 'sendMessage', {
    body: 'Envoyé pendant la coupure', file: '', idUserSender: lucas.idUser, idUserRecever: claire.idUser, idGroupe: 0,
  })) as { code: number };
  expect(sent.code).toBe(0);
  await app.page.waitForTimeout(500);
  expect(await conversation.getByText('Envoyé pendant la coupure').count()).toBe(0);

  refused = false;
  await conversation.getByText('Envoyé pendant la coupure').waitFor({ timeout: 30_000 });
  expect(requests.filter((r) => r.includes('/api/detailGroupe/')).length).toBe(loads + 1);
  await conversation.getByText(LOST).waitFor({ state: 'detached' });
  expect(await conversation.getByText('Envoyé pendant la coupure').count()).toBe(1);
  expect(await app.page.getByPlaceholder('Écrivez votre message').inputValue()).toBe('Brouillon en cours');
  expect(await app.page.getByTestId('conversation-loading').count()).toBe(0);
});
