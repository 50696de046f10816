import type { ConfigContext, ExpoConfig } from 'expo/config';

// JSON, not TypeScript: the config's loader follows no import of a .ts file.
import uploadLimit from './src/api/wire/uploadLimit.json';

// Server addresses are fixed when the app or the web bundle is built; the defaults point at the
// local stand-ins that `npm start` runs.
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

/** The portal's origin as browsers and web views write it in every address: scheme and host in
 * lower case, no default port, no trailing slash. The app keeps its frame on addresses that start
 * with it, so "https://Portail.example:443/" must become "https://portail.example"; anything that is
 * not a bare http(s) origin stops the build. */
export function normalisePortalOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PORTAL_ORIGIN n'est pas une adresse : "${text}".`);
  }
  const bare = url.pathname === '/' && url.search === '' && url.hash === '' && url.username === '' && url.password === '';
  if (!/^https?:$/.test(url.protocol) || !bare || /[?#]$/.test(text.trim())) {
    throw new Error(`PORTAL_ORIGIN doit être une origine http(s) sans chemin ni paramètres (par exemple https://portail.example) : "${text}".`);
  }
  return url.origin;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const APP_SOCKET = setting('APP_SOCKET', 'http://127.0.0.1:8081');
  const PORTAL_ORIGIN = normalisePortalOrigin(setting('PORTAL_ORIGIN', 'http://127.0.0.1:8080'));
  const IMAGES_URL = setting('IMAGES_URL', 'http://127.0.0.1:8082/uploadImageMessaging/');
  const WEB_BASE_PATH = setting('WEB_BASE_PATH', '/app');
  return {
    ...config,
    name: 'Messagerie',
    slug: 'messagerie-compagnon',
    version: '0.1.0',
    orientation: 'portrait',
    scheme: 'messagerie',
    android: {
      package: 'fr.portail.messagerie',
      googleServicesFile: './google-services.json',
      permissions: [
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECORD_AUDIO',
        'android.permission.CAMERA',
      ],
    },
    web: { bundler: 'metro', output: 'single' },
    experiments: { baseUrl: WEB_BASE_PATH },
    plugins: ['@react-native-firebase/app'],
    extra: {
      APP_SOCKET,
      API_URL: setting('API_URL', `${APP_SOCKET}/api/`),
      IMAGES_URL,
      UPLOAD_URL: setting('UPLOAD_URL', IMAGES_URL),
      PORTAL_ORIGIN,
      SOURCE_MAP_URI: setting('SOURCE_MAP_URI', `${PORTAL_ORIGIN}/sso/login?from=webView`),
      EXTERNE_LINK: setting('EXTERNE_LINK', `${PORTAL_ORIGIN}/fr`),
      PUSH_RELAY_URL: setting('PUSH_RELAY_URL', 'http://127.0.0.1:8083/push'),
      WEB_BASE_PATH,
      // The file server's own limit, the same setting as the stand-in's.
      UPLOAD_LIMIT_BYTES: setting('UPLOAD_LIMIT_BYTES', String(uploadLimit.defaultUploadLimitBytes)),
    },
  };
};
