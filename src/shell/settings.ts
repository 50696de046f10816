import uploadLimit from '../api/wire/uploadLimit.json';
import { buildSettings } from '../platform/buildConfig';

/** Build-time settings. Defaults are the local stand-ins of `npm start`. */
const APP_SOCKET_VALUE = buildSettings.APP_SOCKET ?? 'http://127.0.0.1:8081';
const PORTAL_ORIGIN_VALUE = buildSettings.PORTAL_ORIGIN ?? 'http://127.0.0.1:8080';
const IMAGES_URL_VALUE = buildSettings.IMAGES_URL ?? 'http://127.0.0.1:8082/uploadImageMessaging/';

export const APP_SOCKET: string = APP_SOCKET_VALUE;
export const API_URL: string = buildSettings.API_URL ?? `${APP_SOCKET_VALUE}/api/`;
export const IMAGES_URL: string = IMAGES_URL_VALUE;
export const UPLOAD_URL: string = buildSettings.UPLOAD_URL ?? IMAGES_URL_VALUE;
export const PORTAL_ORIGIN: string = PORTAL_ORIGIN_VALUE;
export const SOURCE_MAP_URI: string =
  buildSettings.SOURCE_MAP_URI ?? `${PORTAL_ORIGIN_VALUE}/sso/login?from=webView`;
export const EXTERNE: { readonly link: string; readonly key: string } = {
  link: buildSettings.EXTERNE_LINK ?? `${PORTAL_ORIGIN_VALUE}/fr`,
  key: 'SULUSESSID',
};


/** A whole positive number of bytes; anything else is the default. */
export function uploadLimitOf(text: string | undefined): number {
  const value = text !== undefined && /^\d+$/.test(text.trim()) ? Number(text.trim()) : NaN;
  return Number.isSafeInteger(value) && value > 0 ? value : uploadLimit.defaultUploadLimitBytes;
}

/** The file server's largest upload, in bytes: the same setting as its stand-in's. */
export const UPLOAD_LIMIT_BYTES: number = uploadLimitOf(buildSettings.UPLOAD_LIMIT_BYTES);
