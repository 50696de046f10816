import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

import type { MediaKind, PickAnswer, PickedMedia } from './types';

const TYPES_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
};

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

/** Some pickers leave the name or the type out; the address and the kind still tell them. */
function pickedFrom(asset: ImagePickerAsset): PickedMedia {
  const fileName = asset.fileName || lastSegment(asset.uri);
  const mimeType =
    asset.mimeType || TYPES_BY_EXTENSION[extensionOf(fileName)] || (asset.type === 'video' ? 'video/mp4' : 'image/jpeg');
  const picked: PickedMedia = { uri: asset.uri, mimeType, fileName };
  if (asset.width > 0 && asset.height > 0) {
    picked.width = asset.width;
    picked.height = asset.height;
  }
  return picked;
}

export function answerOf(result: ImagePickerResult): PickAnswer {
  if (result.canceled) return { status: 'cancelled' };
  return { status: 'picked', items: (result.assets ?? []).map(pickedFrom) };
}

export function failure(error: unknown): PickAnswer {
  return { status: 'failed', reason: error instanceof Error ? error.message : 'erreur inconnue' };
}
