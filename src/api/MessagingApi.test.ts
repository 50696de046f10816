import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { log, logError } from '../util/log';
import { ANSWER_READERS } from './answers/table';
import type { HttpFetch, HttpRequest, MessagingApiOptions, OperationName } from './MessagingApi';
import { MessagingApi } from './MessagingApi';
import type { ApiResult } from './result';
import type { Base } from './wire/operations';
import { OPERATIONS } from './wire/operations';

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

// Where each server's operations arrive on the test server: the bases of clientFor() above.
const PREFIXES: Record<Base, string> = { api: '/api/', relay: '/', files: '/uploadImageMessaging/' };

interface OperationCase {
  /** The case's label: the operation's name, and what sets the case apart when there are several. */
  name: string;
  op: OperationName;
  call: (api: MessagingApi) => Promise<ApiResult<unknown>>;
  /** Each path parameter exactly as it must arrive: one segment, escaped. */
  segments: Record<string, string>;
  /** The headers handed to fetch, exactly. */
  headers: Record<string, string> | undefined;
  /** The body text as the server read it. */
  body: unknown;
}

type CaseOf = (op: OperationName, call: OperationCase['call'], segments?: Record<string, string>) => OperationCase;
/** Relay posts: no header of the app's, no body. */
const bare: CaseOf = (op, call, segments = {}) => ({ name: op, op, call, segments, headers: undefined, body: '' });
/** The JSON headers and no body. */
const jsonOnly: CaseOf = (op, call, segments = {}) => ({ name: op, op, call, segments, headers: JSON_PAIR, body: '' });
const jsonBody = (op: OperationName, call: OperationCase['call'], body: string, segments: Record<string, string> = {}) =>
  ({ name: op, op, call, segments, headers: JSON_PAIR, body });

const cases: OperationCase[] = [
  jsonOnly('getBase64', (a) => a.getBase64('note 1.wav'), { name: 'note%201.wav' }),
  {
    name: 'upload', op: 'upload', call: (a) => a.upload(photoForm()), segments: {},
    headers: undefined, body: expect.stringContaining('name="files"; filename="photo.jpg"'),
  },
  bare('emitEvent', (a) => a.emitEvent(12, 'connected'), { idUser: '12', word: 'connected' }),
  bare('emitEventMessage', (a) => a.emitEventMessage(345, 'viewed'), { idMessage: '345', status: 'viewed' }),
  bare('emitReadMessageGroupe', (a) => a.emitReadMessageGroupe(9, 12), { idGroupeChat: '9', idUser: '12' }),
  bare('emitEventTypingMessage', (a) => a.emitEventTypingMessage(12, 34), { idUserSender: '12', idUserRecever: '34' }),
  jsonOnly('listDiscussions', (a) => a.listDiscussions(12), { idUser: '12' }),
  jsonOnly('detailDiscussion', (a) => a.detailDiscussion(12, 34), { idUser: '12', idOther: '34' }),
  jsonOnly('listUsers', (a) => a.listUsers()),
  jsonBody('uploadAudioFile', (a) => a.uploadAudioFile({ fileName: 'rec.wav', base64: 'UklGRg==' }),
    '{"fileName":"rec.wav","base64":"UklGRg=="}'),
  {
    ...jsonBody('sendMessage', (a) => a.sendMessage({
      body: '', dateTime: '2022-05-16 14:03:09', status: 'sended', file: 'rec.wav', realfileName: '',
      typeFile: 'audio/x-wav', idUserSender: 12, idUserRecever: 34, idGroupe: 0,
    }), '{"body":"","dateTime":"2022-05-16 14:03:09","status":"sended","file":"rec.wav","realfileName":"",' +
      '"typeFile":"audio/x-wav","idUserSender":12,"idUserRecever":34,"idGroupe":0}'),
    name: 'sendMessage, voice recording',
  },
  {
    ...jsonBody('sendMessage', (a) => a.sendMessage({
      body: 'Bonjour', dateTime: '2022-05-16 14:03:09', status: 'sended', file: 'p.jpg',
      realfileName: undefined, typeFile: 'image/jpeg', idUserSender: 12, idUserRecever: 0, idGroupe: 9,
    }), '{"body":"Bonjour","dateTime":"2022-05-16 14:03:09","status":"sended","file":"p.jpg",' +
      '"typeFile":"image/jpeg","idUserSender":12,"idUserRecever":0,"idGroupe":9}'),
    name: 'sendMessage, photo without realfileName',
  },
  {
    ...jsonBody('sendMessage', (a) => a.sendMessage({ body: 'Bonjour', file: '', idUserSender: 12, idUserRecever: 34, idGroupe: 0 }),
      '{"body":"Bonjour","file":"","idUserSender":12,"idUserRecever":34,"idGroupe":0}'),
    name: 'sendMessage, text',
  },
  jsonBody('addGroupe', (a) => a.addGroupe({ name: 'Équipe été', idUserSender: 12, users: [34, 56, 12], image: '' }),
    '{"name":"Équipe été","idUserSender":12,"users":[34,56,12],"image":""}'),
  {
    ...jsonOnly('whoAmi', (a) => a.whoAmi(COOKIE_TEXT, 'android'), { cookieText: 'SULUSESSID%3Dabc123', platform: 'android' }),
    headers: { ...JSON_PAIR, Cookie: COOKIE_TEXT },
  },
  jsonBody('updateTokenFireBaseUser', (a) => a.updateTokenFireBaseUser({ idUser: 12, token: 'tk-1', os: 'android' }),
    '{"idUser":12,"token":"tk-1","os":"android"}', { idUser: '12' }),
  jsonOnly('deleteMessage', (a) => a.deleteMessage(345), { idMessage: '345' }),
  jsonBody('updateMessage', (a) => a.updateMessage({ body: 'corrigé', idMessage: 345 }), '{"body":"corrigé","idMessage":345}'),
  jsonOnly('listTypeNotif', (a) => a.listTypeNotif(12), { idUser: '12' }),
  jsonOnly('listTypeNotifGroupe', (a) => a.listTypeNotifGroupe(12), { idUser: '12' }),
  jsonBody('updateNotifUser', (a) => a.updateNotifUser({ idType: 3, idUser: 12, isEnabled: false }),
    '{"idType":3,"idUser":12,"isEnabled":false}'),
  jsonBody('updateNotifUserGroupe', (a) => a.updateNotifUserGroupe({ idType: 'g7', idUser: 12, isEnabled: true }),
    '{"idType":"g7","idUser":12,"isEnabled":true}'),
];

/** Where the wire contract sends the operation, with the case's segments in the places it names. */
function arrivalOf(op: OperationName, segments: Record<string, string>): string {
  const { base, path } = OPERATIONS[op];
  const used = new Set<string>();
  const filled = path.replace(/:(\w+)/g, (_whole, name: string) => {
    const value = segments[name];
    if (value === undefined) throw new Error(`${op}: no segment for ":${name}"`);
    used.add(name);
    return value;
  });
  const unused = Object.keys(segments).filter((name) => !used.has(name));
  if (unused.length > 0) throw new Error(`${op}: the path has no place for ${unused.join(', ')}`);
  return PREFIXES[base] + filled;
}

// The method and the path of each case are the contract's.
const operations = cases.map((c) => ({ ...c, method: OPERATIONS[c.op].method, path: arrivalOf(c.op, c.segments) }));

describe('each operation', () => {
  it('covers every operation of the client', () => {
    expect(new Set(operations.map((c) => c.op))).toEqual(new Set(Object.keys(ANSWER_READERS)));
  });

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
