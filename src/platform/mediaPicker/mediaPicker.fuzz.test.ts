import fc from 'fast-check';

import { documentPicker } from '../documentPicker/picker';
import type { DocumentAnswer } from '../documentPicker/types';
import { mediaPicker as deviceMediaPicker } from './index.native';
import type { MediaPicker, PickAnswer } from './types';

// What the picker libraries hand back is outside input too: whatever they resolve with, the
// adapters answer within their contract (texts are texts, sizes are positive numbers), so that no
// screen meets a number where it expects a file name.
const RUNS = 10_000;

// Platform code knows no app code, the shared generators of src/test included: the few needed here.
const anyJson = fc.jsonValue({ maxDepth: 3 });
const edgeValue = fc.oneof(fc.constantFrom<unknown>(0, -1, 1.5, 1e300, '', ' ', '12', null, true, false, [], {}, '__proto__'), anyJson);
/** The valid record, or it with one field given an edge value or left out. */
function nearValid<T extends Record<string, unknown>>(valid: fc.Arbitrary<T>): fc.Arbitrary<Record<string, unknown>> {
  return valid.chain((record) => {
    const keys = Object.keys(record);
    if (keys.length === 0) return fc.constant<Record<string, unknown>>(record);
    return fc.oneof(
      fc.constant<Record<string, unknown>>(record),
      fc.tuple(fc.constantFrom(...keys), edgeValue).map(([key, value]) => ({ ...record, [key]: value })),
      fc.constantFrom(...keys).map((key) => Object.fromEntries(Object.entries(record).filter(([k]) => k !== key))),
    );
  });
}
class Tally<K extends string> {
  private readonly counts = new Map<K, number>();
  add(key: K): void {
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }
  expectReached(keys: readonly K[], least: number): void {
    for (const key of keys) expect({ key, reached: (this.counts.get(key) ?? 0) >= least }).toEqual({ key, reached: true });
  }
}

const mockLibrary = { answer: undefined as unknown, permission: { granted: true } as unknown };
jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front' },
  requestCameraPermissionsAsync: async () => mockLibrary.permission,
  launchCameraAsync: async () => mockLibrary.answer,
  launchImageLibraryAsync: async () => mockLibrary.answer,
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: async () => mockLibrary.answer }));

// The web adapter, which the web's entry reads with the attachment code.
const { webMediaPicker } = jest.requireActual<{ webMediaPicker: MediaPicker }>('./webPicker');

const uri = fc.oneof(
  fc.constantFrom('file:///cache/ImagePicker/a1.jpg', 'file:///cache/x%20y.MOV?x=1#f', 'blob:http://127.0.0.1:8080/0d9c', 'content://media/1', 'file:///cache/%E0%A4%A', ''),
  fc.webUrl(),
  fc.string(),
);
const asset = nearValid(
  fc.record(
    {
      uri,
      width: fc.oneof(fc.nat(), fc.double()),
      height: fc.oneof(fc.nat(), fc.double()),
      fileName: fc.oneof(fc.string(), fc.constant(null), fc.constantFrom('photo.constructor', 'clip.__proto__', 'a.toString', 'b.valueOf', 'c.JPG', '.png')),
      mimeType: fc.constantFrom('image/jpeg', 'video/mp4', 'application/pdf', ''),
      type: fc.constantFrom('image', 'video', 'livePhoto'),
      name: fc.string(),
    },
    { requiredKeys: ['uri'] },
  ),
);
const libraryAnswer = fc.oneof(
  { arbitrary: nearValid(fc.record({ canceled: fc.boolean(), assets: fc.oneof(fc.array(fc.oneof({ arbitrary: asset, weight: 4 }, edgeValue), { maxLength: 3 }), fc.constant(null)) })), weight: 5 },
  anyJson,
);

const isText = (v: unknown): v is string => typeof v === 'string';
const isSize = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v > 0;

function expectMediaContract(answer: PickAnswer): void {
  if (answer.status === 'cancelled') return;
  if (answer.status === 'failed') {
    expect(isText(answer.reason)).toBe(true);
    return;
  }
  for (const item of answer.items) {
    expect(isText(item.uri) && isText(item.fileName) && isText(item.mimeType)).toBe(true);
    expect(item.mimeType).not.toBe('');
    expect(item.width === undefined ? item.height === undefined : isSize(item.width) && isSize(item.height)).toBe(true);
  }
}

function expectDocumentContract(answer: DocumentAnswer): void {
  if (answer.status === 'failed') {
    expect(isText(answer.reason)).toBe(true);
    return;
  }
  for (const document of answer.documents) {
    expect(isText(document.uri) && isText(document.name) && isText(document.mimeType)).toBe(true);
    expect(document.mimeType).not.toBe('');
  }
}

const withAssets = (answer: unknown): unknown => (typeof answer === 'object' && answer !== null ? (answer as { assets?: unknown }).assets : undefined);
const withText = (v: unknown) => typeof v === 'object' && v !== null && typeof (v as { uri?: unknown }).uri === 'string';

describe.each([
  ['device', deviceMediaPicker],
  ['web', webMediaPicker],
])('the %s media picker', (_target, picker) => {
  it.each(['camera', 'gallery'] as const)('answers any %s result within its contract', async (source) => {
    const tally = new Tally<PickAnswer['status']>();
    await fc.assert(
      fc.asyncProperty(libraryAnswer, async (answer) => {
        mockLibrary.answer = answer;
        const read = await (source === 'camera' ? picker.takeWithFrontCamera({ kind: 'photo' }) : picker.pickFromGallery({ kind: 'photoOrVideo' }));
        tally.add(read.status);
        expectMediaContract(read);
        // Every asset with an address is an item, in order.
        const assets = withAssets(answer);
        if (read.status === 'picked' && Array.isArray(assets)) expect(read.items.map((i) => i.uri)).toEqual(assets.filter(withText).map((a) => (a as { uri: string }).uri));
      }),
      { numRuns: RUNS },
    );
    tally.expectReached(['picked', 'cancelled', 'failed'], 200);
  });
});

describe('the document picker', () => {
  it('answers any library result within its contract', async () => {
    const tally = new Tally<DocumentAnswer['status']>();
    await fc.assert(
      fc.asyncProperty(libraryAnswer, async (answer) => {
        mockLibrary.answer = answer;
        const read = await documentPicker.pickPdf();
        tally.add(read.status);
        expectDocumentContract(read);
        const assets = withAssets(answer);
        if (read.status === 'picked' && Array.isArray(assets)) expect(read.documents.map((d) => d.uri)).toEqual(assets.filter(withText).map((a) => (a as { uri: string }).uri));
      }),
      { numRuns: RUNS },
    );
    tally.expectReached(['picked', 'failed'], 500);
  });
});

// Found by the properties above: a library answer whose name or type was no text went on as it
// was, and the file name rules then threw on it.
describe('items with fields of the wrong kind', () => {
  it.each([
    [{ uri: 'file:///cache/a.png', fileName: 42, width: 10, height: 10 }, { uri: 'file:///cache/a.png', fileName: 'a.png', mimeType: 'image/png', width: 10, height: 10 }],
    [{ uri: 'file:///cache/a.mp4', mimeType: 7, type: 'video', width: '640', height: 480 }, { uri: 'file:///cache/a.mp4', fileName: 'a.mp4', mimeType: 'video/mp4' }],
    [{ uri: 'file:///cache/b', fileName: {}, mimeType: true, width: Infinity, height: 1 }, { uri: 'file:///cache/b', fileName: 'b', mimeType: 'image/jpeg' }],
    // The extension was looked up in a plain object, and found its inherited members.
    [{ uri: 'file:///cache/c', fileName: 'clip.constructor', type: 'video' }, { uri: 'file:///cache/c', fileName: 'clip.constructor', mimeType: 'video/mp4' }],
  ])('a media item %j is read as %j', async (item, expected) => {
    mockLibrary.answer = { canceled: false, assets: [item, { fileName: 'sans adresse.jpg' }] };
    await expect(deviceMediaPicker.pickFromGallery({ kind: 'photoOrVideo' })).resolves.toEqual({ status: 'picked', items: [expected] });
  });

  it('a document without a text name or type gets an empty name and the PDF type', async () => {
    mockLibrary.answer = { canceled: false, assets: [{ uri: 'file:///cache/x.pdf', name: 12, mimeType: 0 }, { uri: 3, name: 'x.pdf' }] };
    await expect(documentPicker.pickPdf()).resolves.toEqual({ status: 'picked', documents: [{ uri: 'file:///cache/x.pdf', name: '', mimeType: 'application/pdf' }] });
  });
});
