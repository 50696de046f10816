import path from 'node:path';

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
}

export const LISTEN_HOST = '127.0.0.1';
export const FILES_BASE_PATH = '/uploadImageMessaging/';
export const PUSH_BASE_PATH = '/push';
export const DEFAULT_UPLOAD_LIMIT_BYTES = 25 * 1024 * 1024;
export const DEFAULT_WEB_BASE_PATH = '/app';

export const repoRoot = path.resolve(__dirname, '..');

function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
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

/** Reads the same environment variables as the app's build settings. */
export function configFromEnv(): StandInConfig {
  const portalOrigin = env('PORTAL_ORIGIN', 'http://127.0.0.1:8080').replace(/\/+$/, '');
  const appSocket = env('APP_SOCKET', 'http://127.0.0.1:8081');
  const imagesUrl = env('IMAGES_URL', env('UPLOAD_URL', `http://127.0.0.1:8082${FILES_BASE_PATH}`));
  const pushRelayUrl = env('PUSH_RELAY_URL', `http://127.0.0.1:8083${PUSH_BASE_PATH}`);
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
