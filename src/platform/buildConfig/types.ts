/** The addresses and the upload limit written into the build by app.config.ts (`extra`). Any key may be missing when
 * the code runs outside a build (unit tests); the settings module then uses the local defaults. */
export interface BuildSettings {
  APP_SOCKET?: string;
  API_URL?: string;
  IMAGES_URL?: string;
  UPLOAD_URL?: string;
  PORTAL_ORIGIN?: string;
  SOURCE_MAP_URI?: string;
  EXTERNE_LINK?: string;
  PUSH_RELAY_URL?: string;
  WEB_BASE_PATH?: string;
  /** A whole number of bytes, written as text. */
  UPLOAD_LIMIT_BYTES?: string;
}
