import type { ImageManipulatorContext } from 'expo-image-manipulator';

import type { PickedMedia } from '../mediaPicker/types';
import { manipulatorScaler } from './manipulatorScaler';

/** A manipulation library that knows one picture's size and records what it is asked. */
function library(size: { width: number; height: number }) {
  const resized: unknown[] = [];
  const saved: unknown[] = [];
  const released: string[] = [];
  const manipulate = (uri: string) => {
    let target = size;
    const context = {
      resize(to: { width: number; height: number }) {
        resized.push(to);
        target = to;
        return context;
      },
      async renderAsync() {
        return {
          ...target,
          async saveAsync(options: unknown) {
            saved.push(options);
            return { uri: `${uri}#${target.width}x${target.height}`, ...target };
          },
          release: () => released.push('image'),
        };
      },
      release: () => released.push('context'),
    };
    return context as unknown as ImageManipulatorContext;
  };
  return { scaler: manipulatorScaler(manipulate), resized, saved, released };
}

const BOX = { width: 500, height: 500 };
const photo = (more: Partial<PickedMedia>): PickedMedia => ({ uri: 'file:///p', mimeType: 'image/jpeg', fileName: 'p.jpg', ...more });

describe('fitting a picture inside 500 by 500', () => {
  it.each([
    [{ width: 1000, height: 800 }, { width: 500, height: 400 }],
    [{ width: 600, height: 2000 }, { width: 150, height: 500 }],
    [{ width: 4000, height: 4000 }, { width: 500, height: 500 }],
  ])('scales %j down to %j, proportions kept', async (size, expected) => {
    const { scaler, resized, released } = library(size);
    const scaled = await scaler.fitWithin(photo({}), BOX);
    expect(resized).toEqual([expected]);
    expect(scaled).toMatchObject({ ...expected, uri: `file:///p#${expected.width}x${expected.height}` });
    expect(released).toEqual(expect.arrayContaining(['image', 'context']));
  });

  it.each([
    [{ width: 500, height: 320 }],
    [{ width: 120, height: 80 }],
  ])('leaves %j as it was', async (size) => {
    const { scaler, resized, saved } = library(size);
    const picture = photo({});
    expect(await scaler.fitWithin(picture, BOX)).toEqual({ ...picture, ...size });
    expect([resized, saved]).toEqual([[], []]);
  });

  it('reads the size itself when the picker gave none, and uses the one it gave otherwise', async () => {
    const unknown = library({ width: 1000, height: 1000 });
    expect(await unknown.scaler.fitWithin(photo({}), BOX)).toMatchObject({ width: 500, height: 500 });
    const given = library({ width: 1000, height: 1000 });
    expect(await given.scaler.fitWithin(photo({ width: 300, height: 200 }), BOX)).toMatchObject({ width: 300, height: 200 });
  });

  it.each([
    ['image/png', 'atelier.png', 'png', 'image/png', 'atelier.png'],
    ['image/jpeg', 'IMG_1.JPEG', 'jpeg', 'image/jpeg', 'IMG_1.JPEG'],
    ['image/heic', 'IMG_2.heic', 'jpeg', 'image/jpeg', 'IMG_2.jpg'],
    ['image/webp', 'sans-extension', 'jpeg', 'image/jpeg', 'sans-extension.jpg'],
  ])('writes a %s picture at full quality in a format that its name says', async (mimeType, fileName, format, written, name) => {
    const { scaler, saved } = library({ width: 1000, height: 500 });
    const scaled = await scaler.fitWithin(photo({ mimeType, fileName, width: 1000, height: 500 }), BOX);
    expect(saved).toEqual([{ format, compress: 1 }]);
    expect(scaled).toMatchObject({ mimeType: written, fileName: name });
  });
});
