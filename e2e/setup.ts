// Browser scenarios wait on real servers, a real browser and real timers.
jest.setTimeout(120_000);
