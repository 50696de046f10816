import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { log, logError } from '../util/log';
import type { HttpFetch, HttpRequest, MessagingApiOptions } from './MessagingApi';
import { MessagingApi } from './MessagingApi';
import type { ApiResult } from './result';

// The test environment swaps fetch for a stub; Node's own fetch still lives in the outer realm,
// which any of its built-ins (Buffer here) leads back to.
const nodeRealm = new (Buffer.constructor as FunctionConstructor)('return globalThis')() as typeof globalThis;
const nodeFetch: HttpFetch = (url, request) => nodeRealm.fetch(url, request);

interface Arrival {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let server: http.Server;
let base: string;
let arrivals: Arrival[] = [];
let reply = { status: 200, body: '{"code":0,"result":"ok"}' };

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      arrivals.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  arrivals = [];
  reply = { status: 200, body: '{"code":0,"result":"ok"}' };
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A client of the test server that also notes what it handed to fetch. */
function clientFor(options: Partial<MessagingApiOptions> = {}): { api: MessagingApi; handed: HttpRequest[] } {
  const handed: HttpRequest[] = [];
  const api = new MessagingApi({
    apiUrl: `${base}/api/`,
    appSocket: base,
    uploadUrl: `${base}/uploadImageMessaging/`,
    canSendCookieHeader: true,
    fetch: (url, request) => {
      handed.push(request);
      return nodeFetch(url, request);
    },
    ...options,
  });
  return { api, handed };
}

/** A client of another address, for requests that must fail before any server answers. */
function clientOf(apiUrl: string): MessagingApi {
  return new MessagingApi({ apiUrl, appSocket: '', uploadUrl: '', fetch: nodeFetch });
}

const JSON_PAIR = { Accept: 'application/json', 'Content-Type': 'application/json' };
const COOKIE_TEXT = 'SULUSESSID=abc123';

function photoForm(): FormData {
  const form = new FormData();
  form.append('files', new Blob(['contenu'], { type: 'image/jpeg' }), 'photo.jpg');
  return form;
}

interface OperationCase {
  name: string;
  call: (api: MessagingApi) => Promise<ApiResult<unknown>>;
  method: string;
  path: string;
  /** The headers handed to fetch, exactly. */
  headers: Record<string, string> | undefined;
  /** The body text as the server read it. */
  body: unknown;
}

const relay = (name: string, call: OperationCase['call'], path: string): OperationCase => ({
  name, call, method: 'POST', path, headers: undefined, body: '',
});
const jsonGetCase = (name: string, call: OperationCase['call'], path: string): OperationCase => ({
  name, call, method: 'GET', path, headers: JSON_PAIR, body: '',
});
const jsonSendCase = (name: string, method: string, call: OperationCase['call'], path: string, body: string) => ({
  name, call, method, path, headers: JSON_PAIR, body,
});

const operations: OperationCase[] = [
  jsonGetCase('getBase64', (a) => a.getBase64('note 1.wav'), '/api/getBase64/note%201.wav'),
  {
    name: 'upload', call: (a) => a.upload(photoForm()), method: 'POST', path: '/uploadImageMessaging/upload.php',
    headers: undefined, body: expect.stringContaining('name="files"; filename="photo.jpg"'),
  },
  relay('emitEvent', (a) => a.emitEvent(12, 'connected'), '/emitEvent/12/connected'),
  relay('emitEventMessage', (a) => a.emitEventMessage(345, 'viewed'), '/emitEventMessage/345/viewed'),
  relay('emitReadMessageGroupe', (a) => a.emitReadMessageGroupe(9, 12), '/emitReadMessageGroupe/9/12'),
  relay('emitEventTypingMessage', (a) => a.emitEventTypingMessage(12, 34), '/emitEventTypingMessage/12/34'),
  jsonGetCase('listDiscussions', (a) => a.listDiscussions(12), '/api/list-groupe-sulu/12'),
  jsonGetCase('detailDiscussion', (a) => a.detailDiscussion(12, 34), '/api/detailGroupe/12/34'),
  jsonGetCase('listUsers', (a) => a.listUsers(), '/api/listUsers'),
  jsonSendCase('uploadAudioFile', 'POST', (a) => a.uploadAudioFile({ fileName: 'rec.wav', base64: 'UklGRg==' }),
    '/uploadImageMessaging/uploadWAV.php', '{"fileName":"rec.wav","base64":"UklGRg=="}'),
  jsonSendCase('sendMessage, voice recording', 'POST', (a) => a.sendMessage({
    body: '', dateTime: '2022-05-16 14:03:09', status: 'sended', file: 'rec.wav', realfileName: '',
    typeFile: 'audio/x-wav', idUserSender: 12, idUserRecever: 34, idGroupe: 0,
  }), '/api/sendMessage',
  '{"body":"","dateTime":"2022-05-16 14:03:09","status":"sended","file":"rec.wav","realfileName":"",' +
    '"typeFile":"audio/x-wav","idUserSender":12,"idUserRecever":34,"idGroupe":0}'),
  jsonSendCase('sendMessage, photo without realfileName', 'POST', (a) => a.sendMessage({
    body: 'Bonjour', dateTime: '2022-05-16 14:03:09', status: 'sended', file: 'p.jpg',
    realfileName: undefined, typeFile: 'image/jpeg', idUserSender: 12, idUserRecever: 0, idGroupe: 9,
  }), '/api/sendMessage',
  '{"body":"Bonjour","dateTime":"2022-05-16 14:03:09","status":"sended","file":"p.jpg",' +
    '"typeFile":"image/jpeg","idUserSender":12,"idUserRecever":0,"idGroupe":9}'),
  jsonSendCase('sendMessage, text', 'POST', (a) => a.sendMessage({
    body: 'Bonjour', file: '', idUserSender: 12, idUserRecever: 34, idGroupe: 0,
  }), '/api/sendMessage', '{"body":"Bonjour","file":"","idUserSender":12,"idUserRecever":34,"idGroupe":0}'),
  jsonSendCase('addGroupe', 'POST',
    (a) => a.addGroupe({ name: 'Équipe été', idUserSender: 12, users: [34, 56, 12], image: '' }),
    '/api/addGroupe', '{"name":"Équipe été","idUserSender":12,"users":[34,56,12],"image":""}'),
  {
    name: 'whoAmi', call: (a) => a.whoAmi(COOKIE_TEXT, 'android'), method: 'GET',
    path: '/api/who-am-i/SULUSESSID%3Dabc123/android', headers: { ...JSON_PAIR, Cookie: COOKIE_TEXT }, body: '',
  },
  jsonSendCase('updateTokenFireBaseUser', 'PUT',
    (a) => a.updateTokenFireBaseUser({ idUser: 12, token: 'tk-1', os: 'android' }),
    '/api/updateTokenUser/12', '{"idUser":12,"token":"tk-1","os":"android"}'),
  { ...jsonGetCase('deleteMessage', (a) => a.deleteMessage(345), '/api/remove-message/345'), method: 'PUT' },
  jsonSendCase('updateMessage', 'PUT', (a) => a.updateMessage({ body: 'corrigé', idMessage: 345 }),
    '/api/update-message', '{"body":"corrigé","idMessage":345}'),
  jsonGetCase('listTypeNotif', (a) => a.listTypeNotif(12), '/api/liste-notif/12'),
  jsonGetCase('listTypeNotifGroupe', (a) => a.listTypeNotifGroupe(12), '/api/liste-notif-groupe/12'),
  jsonSendCase('updateNotifUser', 'PUT', (a) => a.updateNotifUser({ idType: 3, idUser: 12, isEnabled: false }),
    '/api/update-notifUser', '{"idType":3,"idUser":12,"isEnabled":false}'),
  jsonSendCase('updateNotifUserGroupe', 'PUT',
    (a) => a.updateNotifUserGroupe({ idType: 'g7', idUser: 12, isEnabled: true }),
    '/api/update-notifUser-groupe', '{"idType":"g7","idUser":12,"isEnabled":true}'),
];

describe('each operation', () => {
  it.each(operations)('$name: $method $path', async ({ call, method, path, headers, body }) => {
    const { api, handed } = clientFor();
    const result = await call(api);
    // Each operation's reader decides what "ok" holds; here the request only has to come back.
    expect(result.kind).not.toBe('failed');

    expect(handed.map((r) => r.headers)).toEqual([headers]);
    expect(arrivals).toHaveLength(1);
    const [seen] = arrivals as [Arrival];
    expect(seen.method).toBe(method);
    expect(seen.url).toBe(path);
    expect(seen.body).toEqual(body);
    // Node's fetch adds headers of its own (an "accept: */*" among them); only the app's count here.
    if (headers === undefined) {
      expect(seen.headers.accept).not.toBe('application/json');
      expect(seen.headers['content-type'] ?? '').not.toBe('application/json');
    } else {
      expect(seen.headers.accept).toBe('application/json');
      expect(seen.headers['content-type']).toBe('application/json');
    }
    expect(seen.headers.cookie).toBe(headers?.Cookie);
  });
});

describe('deferred start', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  it.each<[string, (api: MessagingApi) => Promise<ApiResult<unknown>>]>([
    ['getBase64', (a) => a.getBase64('rec.wav')],
    ['listDiscussions', (a) => a.listDiscussions(12)],
    ['detailDiscussion', (a) => a.detailDiscussion(12, 9)],
  ])('%s sends nothing before 500 ms, then one request', async (_name, call) => {
    const { api, handed } = clientFor();
    const answer = call(api);
    jest.advanceTimersByTime(499);
    expect(handed).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(handed).toHaveLength(1);
    expect((await answer).kind).not.toBe('failed');
    expect(arrivals).toHaveLength(1);
  });

  it('sends two requests for two calls, each 500 ms after its own call', async () => {
    const { api, handed } = clientFor();
    const first = api.listDiscussions(12);
    jest.advanceTimersByTime(200);
    const second = api.listDiscussions(12);
    jest.advanceTimersByTime(300);
    expect(handed).toHaveLength(1);
    jest.advanceTimersByTime(199);
    expect(handed).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(handed).toHaveLength(2);
    await Promise.all([first, second]);
    expect(arrivals.map((a) => a.url)).toEqual(['/api/list-groupe-sulu/12', '/api/list-groupe-sulu/12']);
  });

  it('sends operations that start at once without waiting for a timer', async () => {
    const { api, handed } = clientFor();
    const answer = api.listUsers();
    expect(handed).toHaveLength(1);
    await answer;
  });
});

describe('answers', () => {
  it('reads an HTTP 500 whose JSON says code 0 as a success: the status is not the client’s to judge', async () => {
    reply = { status: 500, body: '{"code":0,"result":[]}' };
    await expect(clientFor().api.listUsers()).resolves.toEqual({ kind: 'ok', value: [] });
  });

  it.each([
    ['another number', '{"code":3,"result":[]}', 3],
    ['the text "0"', '{"code":"0","result":[]}', '0'],
  ])('reads a code that is %s as a refusal carrying it', async (_what, body, code) => {
    reply = { status: 200, body };
    await expect(clientFor().api.listUsers()).resolves.toEqual({ kind: 'refused', code });
  });

  it.each([
    ['an HTML page', '<html>Erreur</html>'],
    ['an empty body', ''],
  ])('fails when the body is %s', async (_what, body) => {
    reply = { status: 200, body };
    await expect(clientFor().api.listUsers()).resolves.toEqual({ kind: 'failed' });
  });

  it('fails when the server cannot be reached', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(clientOf(`http://127.0.0.1:${port}/api/`).listUsers()).resolves.toEqual({ kind: 'failed' });
  });
});

describe('path parameters', () => {
  it('keeps a file name inside its one segment', async () => {
    const name = '../x?y#z';
    await clientFor().api.getBase64(name);
    const [seen] = arrivals as [Arrival];
    expect(seen.url).toBe('/api/getBase64/..%2Fx%3Fy%23z');
    expect(decodeURIComponent(seen.url.slice('/api/getBase64/'.length))).toBe(name);
  });

  it.each<[string, (api: MessagingApi) => Promise<ApiResult<unknown>>]>([
    ['a file name ".."', (a) => a.getBase64('..')],
    ['a file name "."', (a) => a.getBase64('.')],
    ['an identifier that is not an integer', (a) => a.deleteMessage(Number.NaN)],
    ['a fractional identifier', (a) => a.detailDiscussion(12, 1.5)],
  ])('fails on %s without sending anything', async (_what, call) => {
    const { api, handed } = clientFor();
    await expect(call(api)).resolves.toEqual({ kind: 'failed' });
    expect(handed).toHaveLength(0);
  });
});

describe('whoAmi', () => {
  it('ends its path with "/" when no platform word is given', async () => {
    await clientFor().api.whoAmi(COOKIE_TEXT);
    expect(arrivals[0]?.url).toBe('/api/who-am-i/SULUSESSID%3Dabc123/');
  });

  it('sends the cookie text in the path only where the platform drops a script-set Cookie header', async () => {
    const { api, handed } = clientFor({ canSendCookieHeader: false });
    await api.whoAmi(COOKIE_TEXT, 'android');
    expect(handed[0]?.headers).toEqual(JSON_PAIR);
    expect(arrivals[0]?.headers.cookie).toBeUndefined();
    expect(arrivals[0]?.url).toBe('/api/who-am-i/SULUSESSID%3Dabc123/android');
  });

  it('sends the Cookie header on the device by default', async () => {
    const { api } = clientFor({ canSendCookieHeader: undefined });
    await api.whoAmi(COOKIE_TEXT, 'android');
    expect(arrivals[0]?.headers.cookie).toBe(COOKIE_TEXT);
  });

  it('lets neither the cookie nor the address reach the log, on success or failure', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    const { api } = clientFor();
    const failures: unknown[] = [];

    // A caller logs what it got, as the session capture does.
    reply = { status: 200, body: '{"id":12,"type":"Educateur"}' };
    const identity = await api.whoAmi(COOKIE_TEXT, 'android');
    log('identification', identity);

    reply = { status: 500, body: `pas de session pour ${COOKIE_TEXT}` };
    failures.push(await api.whoAmi(COOKIE_TEXT, 'android'));
    failures.push(await clientOf('http://127.0.0.1:1/api/').whoAmi(COOKIE_TEXT, 'android'));
    failures.push(await clientOf('pas une adresse/').whoAmi(COOKIE_TEXT, 'android'));

    failures.forEach((failure) => logError('identification', failure));

    const written = spies
      .flatMap((spy) => spy.mock.calls.flat())
      .map((part) =>
        part instanceof Error ? `${part.message} ${part.stack ?? ''} ${String(part.cause)}` : JSON.stringify(part),
      )
      .join('\n');
    expect(failures).toEqual([{ kind: 'failed' }, { kind: 'failed' }, { kind: 'failed' }]);
    expect(written).toContain('identification');
    for (const secret of ['abc123', COOKIE_TEXT, 'SULUSESSID', 'who-am-i']) {
      expect(written).not.toContain(secret);
    }
  });
});

describe('upload', () => {
  it('posts the caller’s form unchanged, with the multipart type that the form brings', async () => {
    const { api, handed } = clientFor();
    const form = photoForm();
    form.append('groupeName', 'Équipe');
    await api.upload(form);
    expect(handed[0]?.body).toBe(form);
    const [seen] = arrivals as [Arrival];
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.body).toContain(
      'name="files"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\ncontenu\r\n',
    );
    expect(seen.body).toContain('name="groupeName"\r\n\r\nÉquipe\r\n');
  });
});
