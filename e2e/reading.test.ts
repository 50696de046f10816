import type { Locator } from 'playwright-core';

import { account, accountNamed, api, openApp, openConversationWith, signIn, startSystem } from './harness';
import type { AppPage, System } from './harness';

let system: System;

beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  await system?.stop();
});

async function send(from: number, to: number, body: string, dateTime?: string): Promise<void> {
  const sent = (await api(system, 'POST', 'sendMessage', { body, dateTime, file: '', idUserSender: from, idUserRecever: to, idGroupe: 0 })) as { code: number };
  expect(sent.code).toBe(0);
}

const bubble = (app: AppPage, text: string): Locator => app.page.getByTestId(/^bubble-\d+$/).filter({ hasText: text });

/** Whether the bubble holding `above` looks the same with the text `below` drawn and hidden. */
async function untouchedBy(app: AppPage, above: string, below: string): Promise<boolean> {
  await bubble(app, below).waitFor();
  await app.page.waitForTimeout(300);
  const drawn = await bubble(app, above).screenshot({ animations: 'disabled' });
  await bubble(app, below).evaluate((element, text) => {
    for (const line of element.querySelectorAll('div, span')) {
      if ((line.textContent ?? '').includes(text) && line.children.length === 0) (line as HTMLElement).style.visibility = 'hidden';
    }
  }, below);
  const hidden = await bubble(app, above).screenshot({ animations: 'disabled' });
  return drawn.equals(hidden);
}

test('letters carrying hundreds of marks draw inside their own bubble only, sent or received', async () => {
  const claire = account('Educateur');
  const hugo = accountNamed('Hugo Petit');
  await send(claire.idUser, hugo.idUser, 'Juste au-dessus');
  await send(claire.idUser, hugo.idUser, `e${'\u0301'.repeat(400)} fin`);
  for (const [who, partner] of [[hugo, claire], [claire, hugo]] as const) {
    const app = await openApp(system);
    await signIn(app, who);
    await openConversationWith(app, partner.name);
    expect({ who: who.name, untouched: await untouchedBy(app, 'Juste au-dessus', 'fin') }).toEqual({ who: who.name, untouched: true });
    await app.context.close();
  }
});
