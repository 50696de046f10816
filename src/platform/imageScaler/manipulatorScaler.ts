import type { ImageManipulatorContext } from 'expo-image-manipulator';
import { SaveFormat } from 'expo-image-manipulator';

import type { PickedMedia } from '../mediaPicker/types';
import type { Box, ImageScaler } from './types';

interface Released {
  release(): void;
}

function released(...objects: (Released | undefined)[]): void {
  for (const object of objects) {
    try {
      object?.release();
    } catch {
      // Already gone with its context.
    }
  }
}

/** PNG stays lossless; everything else is written as JPEG, which every platform can encode. */
function outputOf(mimeType: string): { format: SaveFormat; mimeType: string; extensions: string[] } {
  return mimeType === 'image/png'
    ? { format: SaveFormat.PNG, mimeType: 'image/png', extensions: ['png'] }
    : { format: SaveFormat.JPEG, mimeType: 'image/jpeg', extensions: ['jpg', 'jpeg'] };
}

/** The file server serves a file by its name: the name must say what the bytes now are. */
function renamed(fileName: string, extensions: string[]): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  if (extensions.includes(extension)) return fileName;
  return `${dot < 0 ? fileName : fileName.slice(0, dot)}.${extensions[0] ?? 'jpg'}`;
}

/** Opens a manipulation of the picture at a local address. */
export type Manipulate = (uri: string) => ImageManipulatorContext;

async function sizeOf(manipulate: Manipulate, picture: PickedMedia): Promise<Box> {
  if (picture.width !== undefined && picture.height !== undefined) return { width: picture.width, height: picture.height };
  const context = manipulate(picture.uri);
  const image = await context.renderAsync();
  try {
    return { width: image.width, height: image.height };
  } finally {
    released(image, context);
  }
}

/** Scales with the platform's manipulation library, reached through `manipulate`. */
export function manipulatorScaler(manipulate: Manipulate): ImageScaler {
  return {
    async fitWithin(picture, box) {
      const size = await sizeOf(manipulate, picture);
      const scale = Math.min(box.width / size.width, box.height / size.height);
      if (!(scale < 1)) return { ...picture, ...size };
      const target = {
        width: Math.max(1, Math.round(size.width * scale)),
        height: Math.max(1, Math.round(size.height * scale)),
      };
      const output = outputOf(picture.mimeType);
      const context = manipulate(picture.uri).resize(target);
      let image: Released | undefined;
      try {
        const rendered = await context.renderAsync();
        image = rendered;
        const saved = await rendered.saveAsync({ format: output.format, compress: 1 });
        return {
          uri: saved.uri,
          mimeType: output.mimeType,
          fileName: renamed(picture.fileName, output.extensions),
          width: saved.width,
          height: saved.height,
        };
      } finally {
        released(image, context);
      }
    },
  };
}
