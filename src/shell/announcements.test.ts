/*
 * Drives the announcement throttle with a fake clock and a recording announcer, checking what is
 * said and at which millisecond.
 */
import { FakeAnnouncer } from '../platform/announcer/fake';
import { Announcements } from './announcements';

let announcer: FakeAnnouncer;
let announcements: Announcements;

beforeEach(() => {
  // The clock is faked before `Announcements` is built, because its constructor takes `Date.now`
  // as it stands at that moment.
  jest.useFakeTimers({ now: 1_000_000 });
  announcer = new FakeAnnouncer();
  announcements = new Announcements(announcer);
});
afterEach(() => jest.useRealTimers());

describe('announcements', () => {
  it('says the first at once, then at most one a second, the latest of those that waited', () => {
    announcements.say('Nouveau message de Alice');
    expect(announcer.said).toEqual(['Nouveau message de Alice']);
    // At 200 ms, 10 % starts an 800 ms timer and 40 % replaces it in waiting. Nothing is said at
    // 999 ms; 40 % is said at 1000 ms, and the next gap counts from there.
    jest.advanceTimersByTime(200);
    announcements.say('Envoi : 10 %');
    announcements.say('Envoi : 40 %');
    jest.advanceTimersByTime(799);
    expect(announcer.said).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(announcer.said).toEqual(['Nouveau message de Alice', 'Envoi : 40 %']);
    announcements.say('Envoi : 80 %');
    jest.advanceTimersByTime(999);
    expect(announcer.said).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(announcer.said.at(-1)).toBe('Envoi : 80 %');
  });

  it('says again at once after a quiet second, and the same words twice within a second once', () => {
    announcements.say('Connexion perdue');
    announcements.say('Connexion perdue');
    jest.advanceTimersByTime(5000);
    expect(announcer.said).toEqual(['Connexion perdue']);
    announcements.say('Connexion perdue');
    expect(announcer.said).toEqual(['Connexion perdue', 'Connexion perdue']);
    // An empty text sets no timer, so running them all adds nothing.
    announcements.say('');
    jest.runAllTimers();
    expect(announcer.said).toHaveLength(2);
  });
});
