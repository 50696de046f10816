import path from 'node:path';

import uploadLimit from '../src/api/wire/uploadLimit.json';
import { DEFAULT_CONNECTION_LIMITS } from './http/connections';
import type { ConnectionLimits } from './http/connections';

/** Where the stand-ins keep their data and which ports they take. */
export interface StandInConfig {
  dataDir: string;
  portalPort: number;
  messagingPort: number;
  filesPort: number;
  pushPort: number;
  webDist?: string;
  webBasePath?: string;
  uploadLimitBytes?: number;
  /** Nothing written at all, not even failures (tests). */
  quiet?: boolean;
  /** One JSON line per request (`--verbose` or STAND_INS_VERBOSE=1). */
  verbose?: boolean;
  /** The origin the browser sees for the portal; defaults to http://127.0.0.1:<portalPort>. */
  portalOrigin?: string;
  /** Time-outs and connection caps of every server; each missing value is the default one. */
  limits?: Partial<ServerLimits>;
  /** The zone of the dates the servers write (IANA name). */
  timeZone?: string;
  /** Browser tests only: pages the portal serves as they are under /fr/essai/<name>. */
  portalTestPages?: ReadonlyMap<string, TestPage>;
}

export interface TestPage {
  status?: number;
  headers?: Record<string, string>;
  body?: string;
}

export interface ServerLimits extends ConnectionLimits {
  /** The whole request of an upload on the file server: 25 MB over a slow mobile network. */
  uploadTimeoutMs: number;
}

export const DEFAULT_SERVER_LIMITS: Readonly<ServerLimits> = Object.freeze({ ...DEFAULT_CONNECTION_LIMITS, uploadTimeoutMs: 600_000 });
export const DEFAULT_TIME_ZONE = 'Europe/Paris';

/** The environment variable of each limit; the values are milliseconds or counts. */
const limitSettings: Record<keyof ServerLimits, string> = {
  headersTimeoutMs: 'HEADERS_TIMEOUT_MS',
  requestTimeoutMs: 'REQUEST_TIMEOUT_MS',
  uploadTimeoutMs: 'UPLOAD_TIMEOUT_MS',
  bodyIdleTimeoutMs: 'BODY_IDLE_TIMEOUT_MS',
  keepAliveTimeoutMs: 'KEEP_ALIVE_TIMEOUT_MS',
  maxConnections: 'MAX_CONNECTIONS',
  maxConnectionsPerAddress: 'MAX_CONNECTIONS_PER_ADDRESS',
};

export const LISTEN_HOST = '127.0.0.1';
export const FILES_BASE_PATH = '/uploadImageMessaging/';
export const PUSH_BASE_PATH = '/push';
// The app's build reads the same default, and refuses a larger file before sending it.
export const DEFAULT_UPLOAD_LIMIT_BYTES: number = uploadLimit.defaultUploadLimitBytes;
export const DEFAULT_WEB_BASE_PATH = '/app';

export const repoRoot = path.resolve(__dirname, '..');

function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** Whether the zone is one this runtime knows; a misspelt one would quietly become UTC. */
function checkedTimeZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('fr-FR', { timeZone: zone });
    return zone;
  } catch {
    throw new Error(`SERVER_TIME_ZONE n’est pas un fuseau horaire connu : ${zone}`);
  }
}

function portOf(name: string, address: string): number {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${name} n'est pas une adresse valable : ${address}`);
  }
  if (url.port !== '') return Number(url.port);
  return url.protocol === 'https:' ? 443 : 80;
}

function positiveInteger(name: string, text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value <= 0) throw new Error(`${name} doit être un entier positif : ${text}`);
  return value;
}

function switchOn(name: string, text: string): boolean {
  if (/^(1|true|yes|oui)$/i.test(text)) return true;
  if (/^(0|false|no|non)$/i.test(text)) return false;
  throw new Error(`${name} attend 1 ou 0 : ${text}`);
}

function portNumber(name: string, text: string): number {
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) throw new Error(`${name} doit être un numéro de port, de 1 à 65535 : ${text}`);
  return port;
}

/** The address of one server, as `npm start` chooses it: the address given, else its plain port, else the usual port. */
function addressOf(names: string[], portSetting: string, defaultPort: number, suffix = ''): string {
  for (const name of names) {
    const given = env(name, '');
    if (given !== '') return given;
  }
  const port = env(portSetting, '');
  return `http://127.0.0.1:${port === '' ? defaultPort : portNumber(portSetting, port)}${suffix}`;
}

function limitsFromEnv(): Partial<ServerLimits> {
  const limits: Partial<ServerLimits> = {};
  for (const [key, name] of Object.entries(limitSettings) as [keyof ServerLimits, string][]) {
    const text = env(name, '');
    if (text !== '') limits[key] = positiveInteger(name, text);
  }
  return limits;
}

/** Reads the same environment variables as the app's build settings. */
export function configFromEnv(): StandInConfig {
  const portalOrigin = addressOf(['PORTAL_ORIGIN'], 'PORTAL_PORT', 8080).replace(/\/+$/, '');
  const appSocket = addressOf(['APP_SOCKET'], 'MESSAGING_PORT', 8081);
  const imagesUrl = addressOf(['IMAGES_URL', 'UPLOAD_URL'], 'FILES_PORT', 8082, FILES_BASE_PATH);
  const pushRelayUrl = addressOf(['PUSH_RELAY_URL'], 'PUSH_PORT', 8083, PUSH_BASE_PATH);
  return {
    dataDir: path.resolve(env('DATA_DIR', path.join(repoRoot, '.data'))),
    portalPort: portOf('PORTAL_ORIGIN', portalOrigin),
    messagingPort: portOf('APP_SOCKET', appSocket),
    filesPort: portOf('IMAGES_URL', imagesUrl),
    pushPort: portOf('PUSH_RELAY_URL', pushRelayUrl),
    webDist: path.resolve(env('WEB_DIST', path.join(repoRoot, 'dist'))),
    webBasePath: normaliseBasePath(env('WEB_BASE_PATH', DEFAULT_WEB_BASE_PATH)),
    uploadLimitBytes: positiveInteger('UPLOAD_LIMIT_BYTES', env('UPLOAD_LIMIT_BYTES', String(DEFAULT_UPLOAD_LIMIT_BYTES))),
    portalOrigin,
    verbose: switchOn('STAND_INS_VERBOSE', env('STAND_INS_VERBOSE', '0')),
    limits: limitsFromEnv(),
    timeZone: checkedTimeZone(env('SERVER_TIME_ZONE', DEFAULT_TIME_ZONE)),
  };
}

/** "/app/" and "app" both become "/app"; the root itself cannot hold the bundle beside the portal pages. */
export function normaliseBasePath(text: string): string {
  const trimmed = text.replace(/^\/+|\/+$/g, '');
  if (trimmed === '') throw new Error('WEB_BASE_PATH ne peut pas être la racine du portail.');
  return `/${trimmed}`;
}

export function localUrl(port: number): string {
  return `http://${LISTEN_HOST}:${port}`;
}
