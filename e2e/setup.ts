import { closeOpenedApps } from './harness';

// Browser scenarios wait on real servers, a real browser and real timers.
jest.setTimeout(120_000);

// The apps a scenario opened close after it, whether it passed or not.
afterEach(closeOpenedApps);
