import uploadLimit from '../api/wire/uploadLimit.json';
import { buildSettings } from '../platform/buildConfig';
import type { BuildSettings } from '../platform/buildConfig/types';
import type { AppSettings } from './appSettings';

/** The settings as the build wrote them; a missing one is the local stand-ins' of `npm start`. */
export function appSettingsFrom(build: BuildSettings): AppSettings {
  const appSocket = build.APP_SOCKET ?? 'http://127.0.0.1:8081';
  const portalOrigin = build.PORTAL_ORIGIN ?? 'http://127.0.0.1:8080';
  const imagesUrl = build.IMAGES_URL ?? 'http://127.0.0.1:8082/uploadImageMessaging/';
  return {
    appSocket,
    apiUrl: build.API_URL ?? `${appSocket}/api/`,
    imagesUrl,
    uploadUrl: build.UPLOAD_URL ?? imagesUrl,
    portalOrigin,
    sourceMapUri: build.SOURCE_MAP_URI ?? `${portalOrigin}/sso/login?from=webView`,
    externe: { link: build.EXTERNE_LINK ?? `${portalOrigin}/fr`, key: 'SULUSESSID' },
    uploadLimitBytes: uploadLimitOf(build.UPLOAD_LIMIT_BYTES),
  };
}

/** The settings of this build. Called once, by the root (and the bench page's setup). */
export function readAppSettings(): AppSettings {
  return appSettingsFrom(buildSettings);
}

/** A whole positive number of bytes; anything else is the default. */
export function uploadLimitOf(text: string | undefined): number {
  const value = text !== undefined && /^\d+$/.test(text.trim()) ? Number(text.trim()) : NaN;
  return Number.isSafeInteger(value) && value > 0 ? value : uploadLimit.defaultUploadLimitBytes;
}
