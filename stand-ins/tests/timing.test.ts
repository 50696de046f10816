/*
 * Checks the server-timing header on the answer to a new message: absent by default, present once
 * STAND_INS_TIMING is set. Servers are started per test, after the variable is set, and the
 * cleanup removes it so that it cannot affect a later test.
 */
import type { Socket } from 'socket.io-client';
import { client, connectSocket, nextEvent, startTestStandIns } from './harness';
import type { TestStandIns } from './harness';

const CLAIRE = 1;
const LUCAS = 2;

const message = (body: string) => ({ body, file: '', idUserSender: LUCAS, idUserRecever: CLAIRE, idGroupe: 0 });

describe('the emit timing of a new message (STAND_INS_TIMING)', () => {
  let standIns: TestStandIns | undefined;
  let socket: Socket | undefined;

  afterEach(async () => {
    socket?.close();
    await standIns?.dispose();
    // Cleared so that a test failing before its own start does not dispose of these servers twice.
    standIns = undefined;
    delete process.env.STAND_INS_TIMING;
  });

  it('is absent unless asked for', async () => {
    standIns = await startTestStandIns();
    const answer = await client(standIns.urls.apiUrl).post('sendMessage', message('Sans minutage'));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('server-timing')).toBeNull();
  });

  it('tells how long the server held the message and when the channel sent it', async () => {
    process.env.STAND_INS_TIMING = '1';
    standIns = await startTestStandIns();
    socket = await connectSocket(standIns.urls.appSocket, ['websocket']);
    const delivered = nextEvent(socket, 'message', (m) => m.message === 'Avec minutage');
    // Gives milliseconds since the epoch with a fraction, the same scale as the `desc` value
    // compared below.
    const before = performance.timeOrigin + performance.now();
    const answer = await client(standIns.urls.apiUrl).post('sendMessage', message('Avec minutage'));
    const after = performance.timeOrigin + performance.now();
    await delivered;

    // Matches, for example, emit;dur=0.512;desc="1700000000000.250". A missing header becomes an
    // empty string and fails the next check.
    const found = /^emit;dur=(\d+\.\d{3});desc="(\d+\.\d{3})"$/.exec(answer.headers.get('server-timing') ?? '');
    expect(found).not.toBeNull();
    const [held, emittedAt] = [Number(found?.[1]), Number(found?.[2])];
    expect(held).toBeGreaterThan(0);
    expect(held).toBeLessThan(after - before);
    expect(emittedAt).toBeGreaterThan(before);
    // The event must therefore have been sent before the answer came back.
    expect(emittedAt).toBeLessThan(after);
  });
});
