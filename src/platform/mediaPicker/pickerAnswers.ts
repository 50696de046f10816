import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

import type { MediaKind, PickAnswer, PickedMedia } from './types';

// A map, not an object: an extension such as ".constructor" must find nothing.
const TYPES_BY_EXTENSION: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
  ['mp4', 'video/mp4'],
  ['mov', 'video/quicktime'],
  ['3gp', 'video/3gpp'],
  ['webm', 'video/webm'],
]);

export function mediaTypesFor(kind: MediaKind): ('images' | 'videos')[] {
  return kind === 'photo' ? ['images'] : ['images', 'videos'];
}

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** A non-empty text, or undefined. */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function isSize(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** Some pickers leave the name or the type out; the address and the kind still tell them. The
 * library's answer is read field by field as outside data: a name or a type that is not a text is
 * one left out, and an item without a text address is no item. */
function pickedFrom(asset: unknown): PickedMedia | undefined {
  if (typeof asset !== 'object' || asset === null) return undefined;
  const { uri, fileName, mimeType, type, width, height, fileSize } = asset as Partial<Record<keyof ImagePickerAsset, unknown>>;
  if (typeof uri !== 'string') return undefined;
  const name = textOf(fileName) ?? lastSegment(uri);
  const picked: PickedMedia = {
    uri,
    mimeType: textOf(mimeType) ?? TYPES_BY_EXTENSION.get(extensionOf(name)) ?? (type === 'video' ? 'video/mp4' : 'image/jpeg'),
    fileName: name,
  };
  if (isSize(fileSize)) picked.size = fileSize;
  if (isSize(width) && isSize(height)) {
    picked.width = width;
    picked.height = height;
  }
  return picked;
}

export function answerOf(result: ImagePickerResult): PickAnswer {
  if (result.canceled) return { status: 'cancelled' };
  return { status: 'picked', items: (result.assets ?? []).flatMap((asset) => pickedFrom(asset) ?? []) };
}

export function failure(error: unknown): PickAnswer {
  return { status: 'failed', reason: error instanceof Error ? error.message : 'erreur inconnue' };
}
