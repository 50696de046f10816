import Constants from 'expo-constants';

import type { BuildSettings } from './types';

function pick(extra: unknown): BuildSettings {
  if (typeof extra !== 'object' || extra === null) return {};
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(extra)) {
    if (typeof value === 'string') out[key] = value;
  }
  return out as BuildSettings;
}

export const buildSettings: BuildSettings = pick(Constants.expoConfig?.extra);
