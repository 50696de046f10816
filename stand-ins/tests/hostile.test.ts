import Database from 'better-sqlite3';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startFileServer } from '../files/fileServer';
import type { RunningFileServer } from '../files/fileServer';
import { listen } from '../http/listen';
import { createServer } from '../http/server';
import { DATABASE_FILE } from '../store/database';
import { bodyOf, client, flood, multipart, openRaw, rawGet, startTestStandIns, statusOf, storedFiles, upload } from './harness';
import type { ApiClient, TestStandIns } from './harness';

const LIMIT = 64 * 1024;

let standIns: TestStandIns;
let api: ApiClient;
let files: ApiClient;
let before: { files: string[]; messages: number; groupes: number };

function counts(): { messages: number; groupes: number } {
  const db = new Database(path.join(standIns.dataDir, DATABASE_FILE), { readonly: true });
  try {
    const count = (table: string) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    return { messages: count('messages'), groupes: count('groupes') };
  } finally {
    db.close();
  }
}

beforeAll(async () => {
  standIns = await startTestStandIns({ uploadLimitBytes: LIMIT });
  api = client(standIns.urls.apiUrl);
  files = client(standIns.urls.imagesUrl);
  before = { files: storedFiles(standIns.dataDir), ...counts() };
});

afterEach(() => {
  // Whatever was refused left nothing behind, not even a half-written upload.
  expect(storedFiles(standIns.dataDir)).toEqual(before.files);
  expect(fs.readdirSync(path.join(standIns.dataDir, 'uploads-en-cours'))).toEqual([]);
  expect(counts()).toEqual({ messages: before.messages, groupes: before.groupes });
});

afterAll(async () => {
  await standIns.dispose();
});

const unsafeNames = ['../x', 'a/b', 'a\\b', 'x\u0000', '..', '', '   '];

describe('file names that could leave the file store', () => {
  it.each(unsafeNames)('upload.php refuses %j', async (name) => {
    const answer = await upload(standIns.urls.imagesUrl, multipart([{ field: 'files', fileName: name, type: 'image/png', content: 'x' }]));
    expect(answer.body.code).not.toBe(0);
    expect(typeof answer.body.result).toBe('string');
  });

  it.each(unsafeNames)('uploadWAV.php refuses %j', async (name) => {
    const answer = await files.post('uploadWAV.php', { fileName: name, base64: 'UklGRg==' });
    expect(answer.body.code).not.toBe(0);
  });

  it.each(['..%2Fstand-ins.sqlite', '%2E%2E%2F%2E%2E%2Fetc%2Fpasswd', 'a%5Cb', 'x%00'])('serving and getBase64 refuse %s', async (encoded) => {
    const served = await rawGet(standIns.urls.imagesUrl, `/uploadImageMessaging/${encoded}`);
    expect(served.status).toBeGreaterThanOrEqual(400);
    expect(served.body).not.toMatch(/SQLite|root:/);
    const base64 = await rawGet(standIns.urls.appSocket, `/api/getBase64/${encoded}`);
    expect(JSON.parse(base64.body)).not.toHaveProperty('result');
  });

  it('a message cannot point at a file that is not stored', async () => {
    const answer = await api.post('sendMessage', { body: '', file: '../stand-ins.sqlite', typeFile: 'image/png', idUserSender: 1, idUserRecever: 2, idGroupe: 0 });
    expect(answer.body.code).not.toBe(0);
  });
});

describe('sizes', () => {
  it('refuses an upload over the limit with a French JSON error', async () => {
    const answer = await upload(standIns.urls.imagesUrl, multipart([{ field: 'files', fileName: 'gros.mp4', type: 'video/mp4', content: Buffer.alloc(LIMIT + 1) }]));
    expect(answer.status).toBe(413);
    expect(answer.body).toMatchObject({ code: 1, result: expect.stringMatching(/taille autorisée/) });
  });

  it('refuses a recording over the limit', async () => {
    const answer = await files.post('uploadWAV.php', { fileName: 'long.wav', base64: Buffer.alloc(LIMIT + 3).toString('base64') });
    expect(answer.body.code).not.toBe(0);
    expect(answer.status).toBe(413);
  });
});

describe('a body past the limit is not read to its end', () => {
  const formHead = (length: string) =>
    'POST /uploadImageMessaging/upload.php HTTP/1.1\r\nHost: essai\r\nContent-Type: multipart/form-data; boundary=xx\r\n' +
    `${length}\r\n--xx\r\nContent-Disposition: form-data; name="files"; filename="sans-fin.mp4"\r\nContent-Type: video/mp4\r\n\r\n`;
  const wavHead = (length: string) =>
    `POST /uploadImageMessaging/uploadWAV.php HTTP/1.1\r\nHost: essai\r\nContent-Type: application/json\r\n${length}\r\n{"fileName":"sans-fin.wav","base64":"`;
  // 2 GB announced, or chunks without end: neither may be read past the limit (64 KB of file here,
  // a form's fields or the Base64's growth on top), whatever the socket buffers hold between.
  const CAP = 256 * 1024 * 1024;
  const READ_AT_MOST = 16 * 1024 * 1024;
  it.each([
    ['upload.php', 'announced by its length', formHead('Content-Length: 2147483648\r\n'), false, 'Le fichier dépasse la taille autorisée (0 Mo).'],
    ['upload.php', 'sent in chunks', formHead('Transfer-Encoding: chunked\r\n'), true, 'Le fichier dépasse la taille autorisée (0 Mo).'],
    ['uploadWAV.php', 'announced by its length', wavHead('Content-Length: 2147483648\r\n'), false, 'Le contenu envoyé dépasse la taille autorisée.'],
    ['uploadWAV.php', 'sent in chunks', wavHead('Transfer-Encoding: chunked\r\n'), true, 'Le contenu envoyé dépasse la taille autorisée.'],
  ])('%s answers 413 at once to an endless body %s, and closes', async (_route, _case, head, chunked, text) => {
    const origin = new URL(standIns.urls.imagesUrl).origin;
    // A chunked head carries the first bytes of its body in a chunk of their own.
    const [headers, start] = [head.slice(0, head.indexOf('\r\n\r\n') + 4), head.slice(head.indexOf('\r\n\r\n') + 4)];
    const framed = chunked ? `${headers}${Buffer.byteLength(start).toString(16)}\r\n${start}\r\n` : head;
    const { answer, closed, written } = await flood(origin, framed, { chunked, cap: CAP });
    expect(statusOf(answer)).toBe(413);
    expect(bodyOf(answer)).toEqual({ code: 1, result: text });
    expect(written).toBeLessThan(READ_AT_MOST);
    expect(closed).toBe(true);
  }, 20_000);
});

describe('forms that are refused', () => {
  const boundary = '----essai-refus';
  const type = `multipart/form-data; boundary=${boundary}`;
  const filePart = (name: string, content: string): string =>
    `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n${content}\r\n`;
  const post = (contentType: string, body: string | Buffer) =>
    upload(standIns.urls.imagesUrl, { contentType, body: Buffer.from(body) });

  it.each([
    ['cut short inside the file', type, filePart('coupe.png', 'x'.repeat(5000)).slice(0, -100)],
    ['cut short inside the part headers', type, `--${boundary}\r\nContent-Disposition: form-da`],
    ['without a boundary in its type', 'multipart/form-data', `${filePart('sans-limite.png', 'x')}--${boundary}--\r\n`],
    ['that is no form at all', type, 'Bonjour'],
  ])('answers a form %s with 400 and a French message', async (_case, contentType, body) => {
    const answer = await post(contentType, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ code: 1, result: 'Le formulaire multipart est mal formé ou incomplet.' });
  });

  it('refuses a form with two files whole: neither is stored', async () => {
    const answer = await post(type, `${filePart('premier.png', 'un')}${filePart('second.png', 'deux')}--${boundary}--\r\n`);
    expect(answer.status).toBe(413);
    expect(answer.body).toEqual({ code: 1, result: 'Le formulaire contient trop de fichiers.' });
  });

  it('keeps nothing of a file whose form is cut short after it', async () => {
    const answer = await post(type, `${filePart('entier.png', 'x'.repeat(50_000))}--${boundary}\r\nContent-Disposition: form-data; name="groupeName"\r\n\r\nClu`);
    expect(answer.status).toBe(400);
  });
});

/** A POST whose body goes out as written, in chunks and without a Content-Length when asked. */
function rawPost(url: string, body: Buffer | string, chunked = false): Promise<{ status: number; body: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const bytes = Buffer.from(body);
    const headers: Record<string, string | number> = { 'Content-Type': 'application/json' };
    if (!chunked) headers['Content-Length'] = bytes.length;
    const request = http.request(url, { method: 'POST', headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) as Record<string, unknown> }));
    });
    request.on('error', reject);
    for (let i = 0; i < bytes.length; i += 1000) request.write(bytes.subarray(i, i + 1000));
    request.end();
  });
}

/** Waits until the check passes, checking every few milliseconds, for a few seconds at most. */
async function eventually(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`jamais vu : ${what}`);
}

describe('an upload whose sender goes away halfway', () => {
  const uploading = () => fs.readdirSync(path.join(standIns.dataDir, 'uploads-en-cours'));
  it.each([
    ['uploadWAV.php', 'application/json', `{"fileName":"parti.wav","base64":"${'QUJD'.repeat(10_000)}`],
    ['upload.php', 'multipart/form-data; boundary=xx', `--xx\r\nContent-Disposition: form-data; name="files"; filename="parti.png"\r\n\r\n${'x'.repeat(40_000)}`],
  ])('%s leaves no file behind', async (route, contentType, start) => {
    const request = http.request(`${standIns.urls.imagesUrl}${route}`, { method: 'POST', headers: { 'Content-Type': contentType, 'Content-Length': start.length + 1000 } });
    request.on('error', () => undefined);
    request.write(start);
    await eventually(() => uploading().length > 0, 'un envoi en cours');
    request.destroy();
    await eventually(() => uploading().length === 0, 'le dossier des envois vidé');
  });
});

describe('a sender that goes away is no failure of the server', () => {
  let root: string;
  let server: RunningFileServer;
  let written: string[];
  let spy: jest.SpyInstance;
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-ins-parti-'));
    // Not quiet: a failure would be written to stderr.
    server = await startFileServer({ dataDir: path.join(root, 'data'), port: 0, portalOrigin: 'http://127.0.0.1:1' });
  });
  beforeEach(() => {
    written = [];
    spy = jest.spyOn(process.stderr, 'write').mockImplementation((text: string | Uint8Array) => {
      written.push(String(text));
      return true;
    });
  });
  afterEach(() => spy.mockRestore());
  afterAll(async () => {
    await server.stop();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['upload.php', 'multipart/form-data; boundary=xx', `--xx\r\nContent-Disposition: form-data; name="files"; filename="parti.png"\r\n\r\n${'x'.repeat(40_000)}`],
    ['uploadWAV.php', 'application/json', `{"fileName":"parti.wav","base64":"${'QUJD'.repeat(10_000)}`],
  ])('%s writes nothing when the sender hangs up', async (route, contentType, start) => {
    const request = http.request(`${server.imagesUrl}${route}`, { method: 'POST', headers: { 'Content-Type': contentType, 'Content-Length': start.length + 1000 } });
    request.on('error', () => undefined);
    const uploading = () => fs.readdirSync(path.join(root, 'data', 'uploads-en-cours'));
    request.write(start);
    await eventually(() => uploading().length > 0, 'un envoi en cours');
    request.destroy();
    await eventually(() => uploading().length === 0, 'le dossier des envois vidé');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(written).toEqual([]);
  });
});

describe('recordings that are refused', () => {
  const notJson = 'Le corps de la requête n’est pas un JSON valable.';
  const notObject = 'Le corps de la requête doit être un objet JSON.';
  const notBase64 = 'Le champ « base64 » n’est pas un contenu Base64 valable.';
  it.each([
    ['a body cut short', '{"fileName":"voix.wav","base64":"UklG', notJson],
    ['a "__proto__" key', '{"fileName":"voix.wav","base64":"UklGRg==","__proto__":{}}', notJson],
    ['a constructor with a prototype', '{"constructor":{"prototype":{}},"fileName":"voix.wav","base64":"UklGRg=="}', notJson],
    ['text after the object', '{"fileName":"voix.wav","base64":"UklGRg=="} {}', notJson],
    ['a raw line break in a text', '{"fileName":"voix.wav","base64":"Ukl\nGRg=="}', notJson],
    ['a list', '[{"fileName":"voix.wav","base64":"UklGRg=="}]', notObject],
    ['an empty body', '', notObject],
    ['a name that is a number', '{"fileName":12,"base64":"UklGRg=="}', 'Le champ « fileName » doit être un texte.'],
    ['no Base64', '{"fileName":"voix.wav"}', 'Le champ « base64 » doit être un texte.'],
    ['a second "base64" that is no text', '{"fileName":"voix.wav","base64":"UklGRg==","base64":null}', 'Le champ « base64 » doit être un texte.'],
    ['a name of a thousand characters', `{"fileName":"${'a'.repeat(1000)}","base64":"UklGRg=="}`, 'Le nom du fichier est trop long.'],
    ['a name of a thousand spaces', `{"fileName":"${' '.repeat(1000)}","base64":"UklGRg=="}`, 'Le nom du fichier est vide.'],
    ['a character outside the alphabet', '{"fileName":"voix.wav","base64":"UklG!g=="}', notBase64],
    ['padding in the middle', '{"fileName":"voix.wav","base64":"UklGRg==UklGRg=="}', notBase64],
    ['a length that is no multiple of four', '{"fileName":"voix.wav","base64":"UklGR"}', notBase64],
    ['three "="', '{"fileName":"voix.wav","base64":"UklGR==="}', notBase64],
    ['only white space', '{"fileName":"voix.wav","base64":" \\n "}', notBase64],
  ])('answers %s with 400 and the reason', async (_case, body, text) => {
    const answer = await rawPost(`${standIns.urls.imagesUrl}uploadWAV.php`, body);
    expect(answer).toEqual({ status: 400, body: { code: 1, result: text } });
  });

  // The body limit is the Base64 of the upload limit and 64 KB more.
  const overBody = `{"fileName":"voix.wav","base64":"${'A'.repeat(Math.ceil((LIMIT * 4) / 3) + 64 * 1024)}"}`;
  it.each([
    ['announced by its length', false],
    ['sent in chunks without a length', true],
  ])('answers a body over the limit %s with 413', async (_case, chunked) => {
    const answer = await rawPost(`${standIns.urls.imagesUrl}uploadWAV.php`, overBody, chunked);
    expect(answer).toEqual({ status: 413, body: { code: 1, result: 'Le contenu envoyé dépasse la taille autorisée.' } });
  });

  it('checks the name before the Base64, and the Base64 before the size, as one parsed body did', async () => {
    const tooLong = Buffer.alloc(LIMIT + 3).toString('base64');
    expect((await rawPost(`${standIns.urls.imagesUrl}uploadWAV.php`, `{"base64":"${tooLong}","fileName":"a/b"}`)).body.result).toMatch(/caractères interdits/);
    expect((await rawPost(`${standIns.urls.imagesUrl}uploadWAV.php`, `{"fileName":"long.wav","base64":"${tooLong}!"}`)).body.result).toBe(notBase64);
  });
});

describe('bodies of the wrong shape', () => {
  const message = { body: 'Bonjour', file: '', idUserSender: 1, idUserRecever: 2, idGroupe: 0 };
  it.each([
    ['sendMessage', 'an identifier as text', { ...message, idUserSender: '1' }],
    ['sendMessage', 'a missing recipient', { body: 'Bonjour', file: '', idUserSender: 1, idGroupe: 0 }],
    ['sendMessage', 'a blank text without file', { ...message, body: '   ' }],
    ['sendMessage', 'a body that is a number', { ...message, body: 12 }],
    ['sendMessage', 'an unknown recipient', { ...message, idUserRecever: 999 }],
    ['sendMessage', 'a group the sender is not in', { ...message, idUserSender: 2, idUserRecever: 0, idGroupe: 1002 }],
    ['sendMessage', 'a date that is no date', { ...message, dateTime: '2025-02-31 10:00:00' }],
    ['sendMessage', 'a list in place of an object', [message]],
    ['addGroupe', 'users as text', { name: 'G', idUserSender: 1, users: '2,3', image: '' }],
    ['addGroupe', 'a blank name', { name: ' ', idUserSender: 1, users: [2], image: '' }],
    ['addGroupe', 'an unknown member', { name: 'G', idUserSender: 1, users: [2, 999], image: '' }],
    ['addGroupe', 'the creator alone', { name: 'G', idUserSender: 1, users: [1], image: '' }],
    ['addGroupe', 'a photo that is not stored', { name: 'G', idUserSender: 1, users: [2], image: 'absente.png' }],
  ])('%s refuses %s', async (route, _case, body) => {
    const answer = await api.post<{ code: number; result: unknown }>(route, body);
    expect(answer.body.code).not.toBe(0);
    expect(answer.body.result).toEqual(expect.any(String));
  });

  it.each([
    ['update-notifUser', { idType: 1, idUser: 1, isEnabled: 'false' }],
    ['update-notifUser', { idType: 99, idUser: 1, isEnabled: false }],
    ['update-message', { body: 'x', idMessage: '1' }],
    ['updateTokenUser/1', { idUser: 2, token: 'jeton', os: 'android' }],
    ['updateTokenUser/1', { idUser: 1, token: '', os: 'android' }],
  ])('PUT %s refuses %j', async (route, body) => {
    expect((await api.put(route, body)).body.code).not.toBe(0);
  });

  const group = { name: 'G', idUserSender: 1, users: [2], image: '' };
  const token = { idUser: 1, token: 'jeton', os: 'android' };
  it.each([
    ['post', 'sendMessage', { ...message, idUserSender: '1' }, 'Le champ « idUserSender » doit être un nombre entier.'],
    ['post', 'sendMessage', { ...message, idGroupe: 2 ** 53 }, 'Le champ « idGroupe » doit être un nombre entier.'],
    ['post', 'sendMessage', { body: 'Bonjour', file: '', idUserSender: 1, idGroupe: 0 }, 'Le champ « idUserRecever » doit être un nombre entier.'],
    ['post', 'sendMessage', { ...message, file: undefined }, 'Le champ « file » doit être un texte.'],
    ['post', 'sendMessage', { ...message, dateTime: null }, 'Le champ « dateTime » doit être un texte.'],
    ['post', 'sendMessage', { ...message, status: 'viewed' }, 'Le champ « status » doit valoir "sended".'],
    ['post', 'sendMessage', [message], 'Le corps de la requête doit être un objet JSON.'],
    ['post', 'addGroupe', { ...group, users: [2, '3'] }, 'Le champ « users[1] » doit être un nombre entier.'],
    ['post', 'addGroupe', { ...group, users: '2,3' }, 'Le champ « users » doit être une liste.'],
    ['post', 'addGroupe', { ...group, name: ' \n' }, 'Le champ « name » ne peut pas être vide.'],
    ['put', 'update-notifUser-groupe', { idType: 1001, idUser: 2, isEnabled: 0 }, 'Le champ « isEnabled » doit valoir true ou false.'],
    ['put', 'update-notifUser', { idType: '1', idUser: 1, isEnabled: true }, 'Le champ « idType » doit être un nombre entier.'],
    ['put', 'updateTokenUser/1', { ...token, os: 'ios' }, 'Le champ « os » doit valoir "android".'],
    ['put', 'update-message', { idMessage: 1 }, 'Le champ « body » doit être un texte.'],
  ] as const)('%s %s answers 400 naming the field: %j', async (method, route, body, text) => {
    const answer = await api[method]<{ code: number; result: unknown }>(route, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ code: 1, result: text });
  });

  it('uploadWAV.php names the field at fault in the same way', async () => {
    const answer = await files.post('uploadWAV.php', { fileName: 'voix.wav', base64: 12 });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ code: 1, result: 'Le champ « base64 » doit être un texte.' });
  });

  it('refuses a body that is not JSON, in French and without a stack trace', async () => {
    for (const [contentType, body] of [['application/json', '{"body": "Bonjour",'], ['text/plain', 'Bonjour'], ['application/xml', '<a/>']]) {
      const response = await fetch(`${standIns.urls.apiUrl}sendMessage`, { method: 'POST', headers: { 'Content-Type': contentType as string }, body });
      const answer = (await response.json()) as { code: number; result: string };
      expect(response.status).toBeGreaterThanOrEqual(400);
      expect(answer.code).not.toBe(0);
      expect(JSON.stringify(answer)).not.toMatch(/at .*\.(ts|js):\d+|Error:/);
    }
  });

  it('refuses a multipart form without the part "files", or a non-multipart upload', async () => {
    expect((await upload(standIns.urls.imagesUrl, multipart([{ field: 'photo', fileName: 'a.png', content: 'x' }]))).body.code).not.toBe(0);
    expect((await files.post('upload.php', { files: 'a.png' })).body.code).not.toBe(0);
  });
});

describe('addresses', () => {
  it.each([
    [() => standIns.urls.apiUrl, 'inconnue'],
    [() => standIns.urls.appSocket, 'emitEvent/1'],
    [() => standIns.urls.imagesUrl, 'sous/dossier/fichier'],
    [() => standIns.urls.portal, 'api/listUsers'],
  ])('an unknown route is a JSON 404 (%#)', async (base, route) => {
    const response = await fetch(`${base()}${base().endsWith('/') ? '' : '/'}${route}`);
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ code: 1, result: expect.any(String) });
  });

  it.each(['list-groupe-sulu/abc', 'list-groupe-sulu/-1', 'detailGroupe/1/1e3', 'liste-notif/999'])('GET %s answers a non-zero code', async (route) => {
    expect((await api.get(route)).body.code).not.toBe(0);
  });
});

describe('what the HTTP layer refuses before any route', () => {
  const post = (headers: string, body = '{}') =>
    `POST /api/sendMessage HTTP/1.1\r\nHost: essai\r\nContent-Type: application/json\r\n${headers}\r\n${body}`;
  const badLength = 'La longueur annoncée du contenu (Content-Length) n’est pas un nombre valable.';
  const both = 'Une requête ne peut pas annoncer à la fois une longueur (Content-Length) et un envoi par morceaux.';
  const tooLong = 'L’adresse ou les en-têtes de la requête sont trop longs (16 Ko au plus).';
  it.each([
    ['a Content-Length that is no number', post('Content-Length: abc\r\n'), 400, badLength],
    ['a negative Content-Length', post('Content-Length: -5\r\n'), 400, badLength],
    ['a Content-Length past any number', post('Content-Length: 99999999999999999999999\r\n'), 400, badLength],
    ['a Content-Length past the body limit', post('Content-Length: 9999999999\r\n'), 413, 'Le contenu envoyé dépasse la taille autorisée.'],
    ['a chunk size that is no number', post('Transfer-Encoding: chunked\r\n', 'zz\r\n{}\r\n0\r\n\r\n'), 400, 'La taille d’un morceau du corps envoyé par morceaux n’est pas valable.'],
    ['chunks and a Content-Length together', post('Transfer-Encoding: chunked\r\nContent-Length: 2\r\n', '2\r\n{}\r\n0\r\n\r\n'), 400, both],
    ['headers over 16 KB', `GET /api/listUsers HTTP/1.1\r\nHost: essai\r\nX-Long: ${'a'.repeat(17_000)}\r\n\r\n`, 431, tooLong],
    ['an address of 100 KB', `GET /api/${'a'.repeat(100_000)} HTTP/1.1\r\nHost: essai\r\n\r\n`, 431, tooLong],
    ['a request line that is no HTTP', 'BONJOUR\r\n\r\n', 400, 'La requête HTTP est mal formée.'],
  ])('answers %s in French JSON (%#)', async (_case, text, status, result) => {
    const ending = await openRaw(standIns.urls.appSocket, text).ended;
    expect(statusOf(ending.answer)).toBe(status);
    expect(ending.answer).toMatch(/\r\ncontent-type: application\/json; charset=utf-8\r\n/i);
    expect(bodyOf(ending.answer)).toEqual({ code: 1, result });
  });

  it('answers a client that stops sending halfway, its side closed, in French', async () => {
    const { ended, socket } = openRaw(standIns.urls.appSocket, post('Content-Length: 200\r\n', '{"body":'));
    socket.once('connect', () => setTimeout(() => socket.end(), 50));
    const { answer } = await ended;
    expect(statusOf(answer)).toBe(400);
    expect(bodyOf(answer)).toEqual({ code: 1, result: 'La requête s’est arrêtée avant sa fin.' });
  });
});

describe('failures inside a server', () => {
  it('answer a French JSON 500 without the error\'s text or stack', async () => {
    const app = await createServer({ name: 'essai', quiet: true });
    app.get('/panne', async () => {
      throw new Error('SQLITE_CORRUPT at /srv/secret/path.ts:12');
    });
    const server = await listen(app, 0, () => undefined);
    try {
      const response = await fetch(`${server.url}/panne`);
      const body = await response.text();
      expect(response.status).toBe(500);
      expect(JSON.parse(body)).toEqual({ code: 1, result: 'Erreur interne du serveur, veuillez réessayer plus tard.' });
      expect(body).not.toMatch(/SQLITE|secret|\.ts/);
    } finally {
      await server.stop();
    }
  });
});
