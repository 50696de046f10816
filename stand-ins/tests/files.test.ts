import fs from 'node:fs';
import path from 'node:path';
import { client, multipart, startTestStandIns, upload } from './harness';
import type { TestStandIns } from './harness';

let standIns: TestStandIns;

beforeAll(async () => {
  standIns = await startTestStandIns();
});

afterAll(async () => {
  await standIns.dispose();
});

const fileUrl = (name: string) => `${standIns.urls.imagesUrl}${name}`;
const video = fs.readFileSync(path.join(__dirname, '..', 'fixtures', 'sortie-velo.mp4'));

describe('uploads', () => {
  it('stores the part "files" under its file name and serves it at IMAGES_URL + name', async () => {
    const bytes = Buffer.from('%PDF-1.4 essai');
    // A group photo's part may come with the group's name beside it; it is not needed.
    const answer = await upload(
      standIns.urls.imagesUrl,
      multipart([{ field: 'groupeName', content: 'Club' }, { field: 'files', fileName: '1652722727562.pdf', type: 'application/pdf', content: bytes }]),
    );
    expect(answer.body.code).toBe(0);
    const served = await fetch(fileUrl('1652722727562.pdf'));
    expect(served.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('a recording sent as Base64 is stored, served and readable through getBase64', async () => {
    const wav = fs.readFileSync(path.join(__dirname, '..', 'fixtures', '1652722727562_recorded_audio.wav'));
    const api = client(standIns.urls.imagesUrl);
    const answer = await api.post('uploadWAV.php', { fileName: '1700000000000_recorded_audio.wav', base64: wav.toString('base64') });
    expect(answer.body.code).toBe(0);
    const served = await fetch(fileUrl('1700000000000_recorded_audio.wav'));
    expect(served.headers.get('content-type')).toBe('audio/wav');
    expect(Buffer.from(await served.arrayBuffer()).equals(wav)).toBe(true);
    const back = await client(standIns.urls.apiUrl).get('getBase64/1700000000000_recorded_audio.wav');
    expect(back.body.result).toBe(wav.toString('base64'));
  });

  // The body is read as it arrives; whatever JSON allows around the Base64 is still understood.
  const bytes = Buffer.from([0xff, 0xff, 0xff, 0x00, 0x10, 0x83, 0x52, 0x49]);
  const text = bytes.toString('base64');
  it.each([
    ['the keys in the other order', 'ordre.wav', `{"base64":"${text}","fileName":"ordre.wav"}`],
    ['escaped slashes, an escaped letter and white space', 'échappé.wav', `{"fileName":"\\u00e9chapp\\u00e9.wav","base64":"${text.replace(/\//g, '\\/').replace('A', '\\u0041')}\\n\\t  "}`],
    ['a byte order mark and white space around', 'bom.wav', `\ufeff \n{ "fileName" : "bom.wav" , "base64" : "${text}" } \n`],
    ['two "base64" keys, the last one counting', 'double.wav', `{"fileName":"double.wav","base64":"QUJD","base64":"${text}"}`],
    ['other keys with nested values', 'autres.wav', `{"meta":{"a":[1,-2.5e3,true,null,"x\\"y"],"constructor":{"b":{}}},"fileName":"autres.wav","base64":"${text}","n":0}`],
  ])('takes a recording with %s', async (_case, name, body) => {
    const response = await fetch(`${standIns.urls.imagesUrl}uploadWAV.php`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    expect(await response.json()).toEqual({ code: 0, result: name });
    const served = await fetch(fileUrl(encodeURIComponent(name)));
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('never replaces a stored file by other bytes; the same bytes again are fine', async () => {
    const first = multipart([{ field: 'files', fileName: 'photo.png', type: 'image/png', content: 'premier' }]);
    expect((await upload(standIns.urls.imagesUrl, first)).body.code).toBe(0);
    expect((await upload(standIns.urls.imagesUrl, first)).body.code).toBe(0);
    const other = await upload(standIns.urls.imagesUrl, multipart([{ field: 'files', fileName: 'photo.png', type: 'image/png', content: 'second' }]));
    expect(other.body.code).not.toBe(0);
    expect(other.body.result).toMatch(/déjà/);
    expect(await (await fetch(fileUrl('photo.png'))).text()).toBe('premier');
  });

  it('serves an uploaded page or drawing as a download that cannot run script', async () => {
    for (const name of ['piege.html', 'piege.svg']) {
      const form = multipart([{ field: 'files', fileName: name, type: 'text/html', content: '<script>alert(document.cookie)</script>' }]);
      expect((await upload(standIns.urls.imagesUrl, form)).body.code).toBe(0);
      const served = await fetch(fileUrl(name));
      expect(served.headers.get('content-security-policy')).toMatch(/sandbox/);
      expect(served.headers.get('content-disposition')).toBe('attachment');
    }
    expect((await fetch(fileUrl('sortie-velo.mp4'))).headers.get('content-security-policy')).toBeNull();
  });
});

describe('byte ranges', () => {
  it.each([
    ['a closed range', 'bytes=10-19', 10, 19],
    ['an open range', 'bytes=12000-', 12000, video.length - 1],
    ['a suffix', 'bytes=-50', video.length - 50, video.length - 1],
    ['a range past the end, cut to the end', `bytes=100-${video.length + 500}`, 100, video.length - 1],
  ])('answers %s with 206 and that slice', async (_case, range, start, end) => {
    const response = await fetch(fileUrl('sortie-velo.mp4'), { headers: { Range: range } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/${video.length}`);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await response.arrayBuffer()).equals(video.subarray(start, end + 1))).toBe(true);
  });

  it('answers a range beyond the file with 416, and no range with the whole file', async () => {
    const beyond = await fetch(fileUrl('sortie-velo.mp4'), { headers: { Range: `bytes=${video.length}-` } });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe(`bytes */${video.length}`);
    const whole = await fetch(fileUrl('sortie-velo.mp4'));
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(Number(whole.headers.get('content-length'))).toBe(video.length);
  });
});

describe('cross-origin callers', () => {
  it.each([
    ['file server', () => `${standIns.urls.imagesUrl}upload.php`],
    ['messaging server', () => `${standIns.urls.apiUrl}sendMessage`],
    ['push relay', () => `${standIns.urls.pushRelay}/jeton`],
  ])('the %s allows the portal origin only', async (_case, url) => {
    const preflight = (origin: string) =>
      fetch(url(), {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'accept,content-type' },
      });
    const allowed = await preflight(standIns.urls.portal);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(standIns.urls.portal);
    expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
    const other = await preflight('http://evil.example');
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('the push stream carries the CORS header for the portal origin', async () => {
    const controller = new AbortController();
    const response = await fetch(`${standIns.urls.pushRelay}/jeton-cors`, { headers: { Origin: standIns.urls.portal }, signal: controller.signal });
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(response.headers.get('access-control-allow-origin')).toBe(standIns.urls.portal);
    controller.abort();
  });
});
