import { normalisePortalOrigin } from '../../app.config';

describe('the portal origin setting', () => {
  it.each([
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
    ['HTTPS://Portail.Example:443/', 'https://portail.example'],
    ['http://portail.example:80', 'http://portail.example'],
    ['https://portail.example:8443', 'https://portail.example:8443'],
  ])('%s is written %s, as the frame reports its addresses', (text, origin) => {
    expect(normalisePortalOrigin(text)).toBe(origin);
  });

  it.each([
    'portail.example',
    'ftp://portail.example',
    'https://portail.example/fr',
    'https://portail.example/?x=1',
    'https://portail.example/#haut',
    'https://moi@portail.example',
    'https://portail.example?',
  ])('stops the build for %s', (text) => {
    expect(() => normalisePortalOrigin(text)).toThrow(/PORTAL_ORIGIN/);
  });
});
