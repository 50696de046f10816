import Database from 'better-sqlite3';
import fc from 'fast-check';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { OPERATIONS } from '../../src/api/wire/operations';
import type { Operation } from '../../src/api/wire/operations';
import { DATABASE_FILE } from '../store/database';
import { startTestStandIns } from './harness';
import type { TestStandIns } from './harness';

// Every operation of the wire contract, with any JSON body and any path parameters: the servers
// never fail (no 5xx), refuse in JSON with a French text, and a refusal leaves the store (every
// table, every stored file) as it was. Over HTTP, so 120 requests per operation, some 2,500 in all.
const RUNS_PER_OPERATION = 120;

let standIns: TestStandIns;
let db: Database.Database;

beforeAll(async () => {
  standIns = await startTestStandIns();
  db = new Database(path.join(standIns.dataDir, DATABASE_FILE), { readonly: true });
});

afterAll(async () => {
  db.close();
  await standIns.dispose();
});

/** Everything the servers keep: each table's rows, and the stored files with their sizes. */
function store(): string {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[];
  const rows = tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]);
  const dir = path.join(standIns.dataDir, 'files');
  const files = fs.readdirSync(dir).sort().map((f) => [f, fs.statSync(path.join(dir, f)).size]);
  return JSON.stringify({ rows, files });
}

interface Reply {
  status: number;
  contentType: string;
  body: string;
}

/** A request whose path goes out byte for byte as written (fetch would resolve dot segments). */
function send(base: string, method: string, rawPath: string, body: string | undefined, contentType: string | undefined): Promise<Reply> {
  const url = new URL(base);
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (contentType !== undefined) headers['Content-Type'] = contentType;
  if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));
  return new Promise((resolve, reject) => {
    const request = http.request({ host: url.hostname, port: url.port, path: rawPath, method, headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, contentType: String(response.headers['content-type'] ?? ''), body: text }));
    });
    request.on('error', reject);
    request.end(body);
  });
}

/** A text in French: some word or letter of it, and none of the frameworks' English. */
const FRENCH = /[éèêàâçùûôîœ«»’]|\b(le|la|les|du|des|un|une|doit|est|pas|ce|cette|ne|au|aux|trop|inconnue?|utilisateur|session|groupe|message|fichier|champ|jeton|adresse)\b/i;
const ENGLISH = /\b(the|is|not|valid|invalid|must|should|error|bad|request|found|required|unexpected|exceeding)\b/i;
const isFrench = (text: unknown) => typeof text === 'string' && FRENCH.test(text) && !ENGLISH.test(text);

// Path parameters: identifiers that exist and some that do not, decimal text of every sort, and
// text that decoders or file systems trip on, as it goes on the wire.
const seededId = fc.integer({ min: 0, max: 12 }).map(String);
const parameter = fc.oneof(
  { arbitrary: seededId, weight: 3 },
  fc.constantFrom('', '-1', '1e3', '12abc', '%201', '1.5', '0x1', '9007199254740993', '999999999999999', '1234567890123456', 'null', '__proto__', 'constructor'),
  fc.constantFrom('%2E%2E', '..%2Fstand-ins.sqlite', '%00', '%E0%A4%A', '%', '%zz', 'a%2Fb', '%5C', 'x'.repeat(900), 'x'.repeat(1100), 'connected', 'disconnected', 'received', 'viewed', 'SULUSESSID%3Dabc', 'photo-atelier.png', 'Caf%C3%A9'),
  fc.string().map(encodeURIComponent),
);

/** A valid body for the operation, as the app sends it, when it takes one. */
const VALID_BODIES: Readonly<Record<string, Record<string, unknown>>> = {
  sendMessage: { body: 'Bonjour', file: '', idUserSender: 1, idUserRecever: 2, idGroupe: 0 },
  addGroupe: { name: 'Nouveau groupe', idUserSender: 1, users: [2, 3], image: '' },
  updateTokenFireBaseUser: { idUser: 1, token: 'jeton', os: 'android' },
  updateMessage: { body: 'corrigé', idMessage: 1 },
  updateNotifUser: { idType: 1, idUser: 1, isEnabled: false },
  updateNotifUserGroupe: { idType: 1, idUser: 1, isEnabled: true },
  uploadAudioFile: { fileName: 'essai.wav', base64: 'UklGRiQAAABXQVZF' },
  pushRelay: { data: { idMessage: '1', idUserRecever: '2' }, notification: { title: 'Nouveau message', body: 'Bonjour' } },
};

const edge = fc.oneof(
  fc.constantFrom<unknown>(0, -1, 1.5, 2 ** 53, 1e300, '', ' ', '1', 'x'.repeat(25_000), null, true, [], {}, [1, 'a'], '../x', 'sended', 'android'),
  fc.jsonValue({ maxDepth: 2 }),
);

/** The valid body with one field changed, left out or added. */
function nearValidBody(valid: Record<string, unknown>): fc.Arbitrary<unknown> {
  const keys = Object.keys(valid);
  return fc.oneof(
    fc.constant(valid),
    fc.tuple(fc.constantFrom(...keys), edge).map(([k, v]) => ({ ...valid, [k]: v })),
    fc.constantFrom(...keys).map((k) => Object.fromEntries(Object.entries(valid).filter(([key]) => key !== k))),
    fc.tuple(fc.constantFrom('__proto__', 'constructor', 'extra', 'dateTime', 'status', 'realfileName', 'typeFile'), edge).map(([k, v]) => ({ ...valid, [k]: v })),
  );
}

type Body = { text: string | undefined; type: string | undefined };
function bodies(name: string): fc.Arbitrary<Body> {
  const valid = VALID_BODIES[name];
  const json = valid === undefined ? fc.jsonValue() : fc.oneof({ arbitrary: nearValidBody(valid), weight: 3 }, fc.jsonValue());
  return fc.oneof(
    { arbitrary: json.map((v) => ({ text: JSON.stringify(v), type: 'application/json' })), weight: 6 },
    fc.constant({ text: undefined, type: undefined }),
    fc.constantFrom<Body>(
      { text: '', type: 'application/json' },
      { text: '{"body":', type: 'application/json' },
      { text: '{"__proto__":{"code":0}}', type: 'application/json' },
      { text: 'body=Bonjour', type: 'application/x-www-form-urlencoded' },
      { text: 'texte', type: 'text/plain' },
      { text: '--x\r\n\r\n', type: 'multipart/form-data; boundary=x' },
    ),
  );
}

type Served = Pick<Operation, 'method' | 'path'>;
const SERVED: [string, string, Served][] = [
  ...Object.entries(OPERATIONS).map(([name, op]): [string, string, Served] => [name, op.base, op]),
  // The push relay's sender side, which the messaging server posts to.
  ['pushRelay', 'push', { method: 'POST', path: ':token' }],
];

function baseOf(where: string): { origin: string; prefix: string } {
  const { apiUrl, appSocket, imagesUrl, pushRelay } = standIns.urls;
  const url = new URL({ api: apiUrl, relay: `${appSocket}/`, files: imagesUrl, push: `${pushRelay}/` }[where] ?? '');
  return { origin: url.origin, prefix: url.pathname };
}

describe.each(SERVED)('%s', (name, where, operation) => {
  const parameters = (operation.path.match(/:\w+/g) ?? []).length;

  it('answers any body and any parameters without a server error, refusals in French, the store untouched by them', async () => {
    const { origin, prefix } = baseOf(where);
    let before = store();
    await fc.assert(
      fc.asyncProperty(fc.array(parameter, { minLength: parameters, maxLength: parameters }), bodies(name), async (values, body) => {
        let i = 0;
        const rawPath = prefix + operation.path.replace(/:\w+/g, () => values[i++] ?? '');
        const reply = await send(origin, operation.method, rawPath, body.text, body.type);
        const context = `${operation.method} ${rawPath} ${body.text?.slice(0, 200) ?? '(sans corps)'} → ${reply.status} ${reply.body.slice(0, 300)}`;
        expect({ context, serverError: reply.status >= 500 }).toEqual({ context, serverError: false });
        const served = name === 'file' && reply.status < 300;
        if (served) return;
        expect({ context, json: reply.contentType.startsWith('application/json') }).toEqual({ context, json: true });
        const answer = JSON.parse(reply.body) as unknown;
        if (reply.status < 400) {
          before = store();
          return;
        }
        const { code, result, message } = (answer ?? {}) as { code?: unknown; result?: unknown; message?: unknown };
        const text = typeof result === 'string' ? result : message;
        expect({ context, code: code === 0, french: isFrench(text) }).toEqual({ context, code: false, french: true });
        expect({ context, store: store() === before }).toEqual({ context, store: true });
      }),
      { numRuns: RUNS_PER_OPERATION },
    );
  });
});

// Found by the property above: the router's own refusals came in Fastify's English, with a text
// code, before any route could answer.
it.each([
  ['GET', '/api/getBase64/%zz', 400],
  ['PUT', '/api/updateTokenUser/%E0%A4%A', 400],
  ['POST', `/emitEventMessage/0/${'x'.repeat(1100)}`, 414],
])('%s %s is refused in French with the servers\' envelope', async (method, rawPath, status) => {
  const reply = await send(standIns.urls.appSocket, method, rawPath, undefined, undefined);
  expect(reply.status).toBe(status);
  const answer = JSON.parse(reply.body) as { code: unknown; result: unknown };
  expect(answer.code).toBe(1);
  expect(isFrench(answer.result)).toBe(true);
});
