import { account, api, eventually, groupId, openApp, recordRequests, signIn, startSystem } from './harness';
import type { AppPage, System } from './harness';

let system: System;
let app: AppPage;

beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  await system?.stop();
});

const educateur = () => account('Educateur');
const lucas = () => account('other', 0);

async function sendAs(from: number, to: number, body: string, idGroupe = 0): Promise<void> {
  const answer = (await api(system, 'POST', 'sendMessage', {
    body,
    file: '',
    idUserSender: from,
    idUserRecever: idGroupe === 0 ? to : 0,
    idGroupe,
  })) as { code: number };
  expect(answer.code).toBe(0);
}

test('identification, presence, alerts by socket and push, notices, reconnection; nothing secret in the console', async () => {
  app = await openApp(system);
  const requests = recordRequests(app);
  const me = educateur();
  await signIn(app, me);

  // who-am-i, then the channel connects and posts the presence; the push token is reported.
  await eventually(async () => requests.some((r) => r.includes(`/emitEvent/${me.idUser}/connected`)), (ok) => ok);
  expect(requests.some((r) => r.startsWith('GET ') && r.includes('/api/who-am-i/SULUSESSID%3D') && r.endsWith('/android'))).toBe(true);
  expect(requests.some((r) => r.startsWith('POST ') && r.includes(`/emitEvent/${me.idUser}/connected`))).toBe(true);
  await eventually(async () => requests.some((r) => r.startsWith(`PUT `) && r.includes(`/api/updateTokenUser/${me.idUser}`)), (ok) => ok);

  // One message from Lucas, delivered by the channel and by the push relay: two receipts, one alert.
  await sendAs(lucas().idUser, me.idUser, 'Coucou Claire');
  const titles = app.page.getByTestId('alert-title');
  await titles.first().waitFor();
  expect(await titles.textContent()).toBe(`Nouveau message de #${lucas().name}#`);
  expect(await app.page.getByTestId('alert-message').textContent()).toBe('Coucou Claire');
  await eventually(async () => requests.filter((r) => r.includes('/emitEventMessage/') && r.endsWith('/received')).length, (n) => n >= 2);
  await app.page.getByRole('button', { name: 'Plus tard' }).click();
  await app.page.getByTestId('alert').waitFor({ state: 'detached' });

  // A group message names the group; "Consulter" opens its discussion above the list.
  const atelier = await groupId(system, me.idUser, 'Atelier cuisine');
  await sendAs(lucas().idUser, 0, 'Qui apporte la farine ?', atelier);
  await titles.first().waitFor();
  expect(await titles.textContent()).toBe(`Nouveau message de #${lucas().name}# du groupe #Atelier cuisine#`);
  await app.page.getByRole('button', { name: 'Consulter' }).click();
  await app.page.getByTestId('screen-DetailDiscussion').waitFor();
  await app.page.getByTestId('alert').waitFor({ state: 'detached' });
  await app.page.getByTestId('topbar-bqckButtonDetailDiscussion').click();
  await app.page.getByTestId('topbar-bqckButton').click();
  await app.page.getByTestId('screen-ListeDiscussions').waitFor({ state: 'detached' });

  // A notice push shows its title and body with "OK".
  const token = await app.page.evaluate(() => localStorage.getItem('pushRelayToken'));
  expect(token).toBeTruthy();
  const sent = await fetch(`${system.standIns.urls.pushRelay}/${token}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ notification: { title: 'Sortie annulée', body: 'La sortie de samedi est reportée.' } }),
  });
  expect(sent.ok).toBe(true);
  await titles.waitFor();
  expect(await titles.textContent()).toBe('Sortie annulée');
  expect(await app.page.getByTestId('alert-message').textContent()).toBe('La sortie de samedi est reportée.');
  await app.page.getByRole('button', { name: 'OK' }).click();

  // The messaging server goes away and comes back: the app reconnects and says so.
  const before = requests.filter((r) => r.includes(`/emitEvent/${me.idUser}/connected`)).length;
  await system.standIns.restartMessaging();
  await eventually(
    async () => requests.filter((r) => r.includes(`/emitEvent/${me.idUser}/connected`)).length,
    (n) => n > before,
    30_000,
  );
  expect(requests.filter((r) => r.includes(`/emitEvent/${me.idUser}/connected`)).length).toBeGreaterThan(before);

  const session = (await app.context.cookies()).find((c) => c.name === 'SULUSESSID');
  expect(session?.value).toBeTruthy();
  const printed = app.console.join('\n');
  for (const secret of [session?.value ?? '?', `SULUSESSID=${session?.value}`, 'who-am-i', token ?? '?']) {
    expect(printed).not.toContain(secret);
  }
});
