import { join } from 'node:path';

import { account, eventually, expectAccessible, openApp, openDiscussionList, signIn, startSystem } from './harness';
import type { AppPage, System } from './harness';

let system: System;

beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  await system?.stop();
});

function bodiesOf(app: AppPage, path: string): string[] {
  const seen: string[] = [];
  app.page.on('request', (r) => {
    if (r.url().includes(path)) seen.push(r.postData() ?? '');
  });
  return seen;
}

const title = (app: AppPage) => app.page.getByTestId('title-view').last();

test('a one-to-one discussion and a group with a photo, created from the picker', async () => {
  const app = await openApp(system);
  const me = account('Educateur');
  const [lucas, ines, hugo] = [account('other', 0), account('other', 1), account('other', 2)];
  const addGroupe = bodiesOf(app, '/api/addGroupe');
  const uploads = bodiesOf(app, '/upload.php');
  await signIn(app, me);
  await openDiscussionList(app);

  await app.page.getByTestId('topbar-addMessageButton').click();
  await app.page.getByTestId('screen-ListeUsers').waitFor();
  await app.page.getByText('Ajouter une discussion').waitFor();
  await app.page.getByTestId(`user-${ines.idUser}`).waitFor();
  await expectAccessible(app, 'Choix d’un utilisateur');
  await app.page.getByTestId(`user-${ines.idUser}`).click();
  await app.page.getByTestId('screen-DetailDiscussion').waitFor();
  expect(await eventually(() => title(app).textContent(), (t) => t === ines.name)).toBe(ines.name);
  // The conversation's back button returns to the picker; the picker's own, to the list.
  await app.page.getByTestId('topbar-bqckButtonDetailDiscussion').click();
  await app.page.getByTestId('screen-DetailDiscussion').waitFor({ state: 'detached' });
  await app.page.getByTestId('topbar-bqckButtonToDisc').click();
  await app.page.getByTestId('screen-ListeUsers').waitFor({ state: 'detached' });

  await app.page.getByTestId('topbar-addGroupeButton').click();
  await app.page.getByText('Ajouter un groupe').waitFor();
  await app.page.getByTestId(`user-${hugo.idUser}`).click();
  await app.page.getByTestId(`user-${lucas.idUser}`).click();
  await expectAccessible(app, 'Choix des membres du groupe');
  await app.page.getByTestId('users-next').click();
  await app.page.getByTestId('screen-AddGroupe').waitFor();
  await expectAccessible(app, 'Nouveau groupe');
  await app.page.getByTestId('groupe-subject').fill('Club photo');
  await app.page.getByTestId('groupe-photo').click();
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.getByTestId('groupe-photo-gallery').click();
  await (await chooser).setFiles(join(__dirname, '../stand-ins/fixtures/photo-atelier.png'));
  await app.page.getByTestId('groupe-photo-image').waitFor();
  await app.page.getByTestId('groupe-valider').click();

  await app.page.getByTestId('screen-DetailDiscussion').waitFor();
  expect(await eventually(() => title(app).textContent(), (t) => t === 'Club photo')).toBe('Club photo');
  expect(uploads).toHaveLength(1);
  expect(addGroupe).toHaveLength(1);
  const body = JSON.parse(addGroupe[0] ?? '{}') as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['name', 'idUserSender', 'users', 'image']);
  expect(body).toMatchObject({ name: 'Club photo', idUserSender: me.idUser });
  // The picker's order (the server's list), then the creator.
  expect(body.users).toEqual([lucas.idUser, hugo.idUser, me.idUser]);
  expect(typeof body.image).toBe('string');
  expect(body.image).not.toBe('');

  // The new conversation took the place of the form and the picker: back is the discussion list,
  // with no way back to the filled form and a second press of its send button.
  await app.page.getByTestId('topbar-bqckButtonDetailDiscussion').click();
  await app.page.getByTestId('screen-DetailDiscussion').waitFor({ state: 'detached' });
  await app.page.getByTestId('screen-ListeDiscussions').waitFor();
  expect(await app.page.getByTestId('screen-AddGroupe').count()).toBe(0);
  expect(await app.page.getByTestId('screen-ListeUsers').count()).toBe(0);
  expect(addGroupe).toHaveLength(1);

  // Another member sees the new group in their own list.
  const other = await openApp(system);
  await signIn(other, lucas);
  await openDiscussionList(other);
  await other.page.getByText('Club photo').waitFor();
});

test('notification switches send the inverse value, and a refused update puts the switch back', async () => {
  const app = await openApp(system);
  const me = account('other', 1);
  const updates = bodiesOf(app, '/api/update-notifUser');
  await signIn(app, me);
  await openDiscussionList(app);
  await app.page.getByTestId('topbar-notifButton').click();
  await app.page.getByTestId('screen-ListNotif').waitFor();
  const first = app.page.getByTestId('notif-switch-1').locator('input');
  await first.waitFor();
  await expectAccessible(app, 'Notifications');
  const before = await first.isChecked();

  await first.click();
  await eventually(async () => updates.length, (n) => n === 1);
  expect(JSON.parse(updates[0] ?? '{}')).toEqual({ idType: 1, idUser: me.idUser, isEnabled: !before });
  expect(await eventually(() => first.isChecked(), (c) => c === !before)).toBe(!before);

  await app.page.route('**/api/update-notifUser', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":1,"result":"refusé"}',
      headers: { 'Access-Control-Allow-Origin': system.portalOrigin } }),
  );
  await first.click();
  await app.page.getByText('Un problème est survenu, veuillez réessayer plus tard.').waitFor();
  expect(await eventually(() => first.isChecked(), (c) => c === !before)).toBe(!before);
  await app.page.unroute('**/api/update-notifUser');

  await app.page.getByTestId('notif-groupe-button').click();
  await app.page.getByTestId('screen-NotifGroupe').waitFor();
  const groupUpdates = bodiesOf(app, '/api/update-notifUser-groupe');
  const groupSwitch = app.page.getByTestId('screen-NotifGroupe').locator('[data-testid^="notif-switch-"] input').first();
  await groupSwitch.waitFor();
  await expectAccessible(app, 'Notifications de messagerie');
  const was = await groupSwitch.isChecked();
  await groupSwitch.click();
  await eventually(async () => groupUpdates.length, (n) => n === 1);
  expect(JSON.parse(groupUpdates[0] ?? '{}')).toMatchObject({ idUser: me.idUser, isEnabled: !was });
  await app.page.getByTestId('topbar-bqckButtonNotifGroupe').click();
  await app.page.getByTestId('screen-NotifGroupe').waitFor({ state: 'detached' });
  await app.page.getByTestId('screen-ListNotif').waitFor();
});
