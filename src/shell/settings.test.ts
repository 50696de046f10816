/*
 * Checks how the build's raw texts become the app's settings: defaults, derived addresses,
 * explicit overrides and the upload limit. Partial builds go through `appSettingsFrom`, and the
 * limit's parsing is also tried on its own.
 */
import { appSettingsFrom, uploadLimitOf } from './settings';

const MB = 1024 * 1024;
/**
 * Written out here rather than imported, so a change of the default in the JSON file makes these
 * tests fail.
 */
const LIMIT = 25 * MB;

describe('the build settings', () => {
  it('are the local stand-ins when the build names none', () => {
    expect(appSettingsFrom({})).toEqual({
      appSocket: 'http://127.0.0.1:8081',
      apiUrl: 'http://127.0.0.1:8081/api/',
      imagesUrl: 'http://127.0.0.1:8082/uploadImageMessaging/',
      uploadUrl: 'http://127.0.0.1:8082/uploadImageMessaging/',
      portalOrigin: 'http://127.0.0.1:8080',
      sourceMapUri: 'http://127.0.0.1:8080/sso/login?from=webView',
      externe: { link: 'http://127.0.0.1:8080/fr', key: 'SULUSESSID' },
      uploadLimitBytes: LIMIT,
    });
  });

  // Three base addresses are enough: the API, upload, portal entry and cookie page addresses
  // follow from them.
  it('follow the relay, the file server and the portal to the addresses derived from them', () => {
    expect(appSettingsFrom({ APP_SOCKET: 'https://relais.example', IMAGES_URL: 'https://fichiers.example/f/', PORTAL_ORIGIN: 'https://portail.example' }))
      .toMatchObject({
        apiUrl: 'https://relais.example/api/',
        uploadUrl: 'https://fichiers.example/f/',
        sourceMapUri: 'https://portail.example/sso/login?from=webView',
        externe: { link: 'https://portail.example/fr' },
      });
  });

  // `API_URL` wins although `APP_SOCKET` is given too, and is taken as written, with no "/api/"
  // added.
  it('keep an address given on its own over the derived one', () => {
    const settings = appSettingsFrom({
      APP_SOCKET: 'https://relais.example', API_URL: 'https://api.example/v2/', UPLOAD_URL: 'https://envoi.example/',
      SOURCE_MAP_URI: 'https://portail.example/entree', EXTERNE_LINK: 'https://portail.example/accueil', UPLOAD_LIMIT_BYTES: '1000',
    });
    expect(settings).toMatchObject({
      apiUrl: 'https://api.example/v2/', uploadUrl: 'https://envoi.example/', sourceMapUri: 'https://portail.example/entree',
      externe: { link: 'https://portail.example/accueil' }, uploadLimitBytes: 1000,
    });
  });

  // Spaces around the digits are trimmed. '0' passes the digits test but isn't positive, while
  // '-1' and '2.5' already fail on their sign and point.
  it.each([
    [undefined, LIMIT],
    ['', LIMIT],
    ['1000', 1000],
    [' 5242880 ', 5 * MB],
    ['0', LIMIT],
    ['-1', LIMIT],
    ['2.5', LIMIT],
    ['beaucoup', LIMIT],
  ])('read the upload limit %p as %d bytes', (text, bytes) => {
    expect(uploadLimitOf(text)).toBe(bytes);
  });
});
