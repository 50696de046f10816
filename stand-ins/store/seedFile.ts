import fs from 'node:fs';
import path from 'node:path';
import type { MessageStatus } from '../../src/api/wire/records';

interface SeedAccount {
  login: string;
  password: string;
  name: string;
  type: string;
  sexe: string;
  photo: string;
}

export interface SeedMessage {
  from: string;
  at: string;
  status: MessageStatus;
  text: string;
  file?: string;
  typeFile?: string;
  realfileName?: string;
}

export interface SeedFile {
  accounts: SeedAccount[];
  notificationTypes: { idType: number; title: string }[];
  groups: { key: string; name: string; image: string; createdBy: string; createdAt: string; members: string[] }[];
  discussions: { between: [string, string]; messages: SeedMessage[] }[];
  groupMessages: { group: string; messages: SeedMessage[]; readUpTo: Record<string, number> }[];
  preferences: { login: string; notificationTypes: Record<string, boolean>; groups: Record<string, boolean> }[];
}

const SEED_PATH = path.join(__dirname, '..', 'seed.json');
export const FIXTURES_DIR = path.join(__dirname, '..', 'fixtures');

let cached: SeedFile | undefined;

/** The seed is our own file; a broken edit should stop the start with a clear message. */
export function readSeedFile(): SeedFile {
  if (cached !== undefined) return cached;
  const seed = JSON.parse(fs.readFileSync(SEED_PATH, 'utf8')) as SeedFile;
  const logins = new Set(seed.accounts.map((account) => account.login));
  const groups = new Set(seed.groups.map((group) => group.key));
  const fail = (what: string): never => {
    throw new Error(`seed.json : ${what}`);
  };
  if (logins.size !== seed.accounts.length) fail('deux comptes ont le même identifiant');
  const knownLogin = (login: string): void => {
    if (!logins.has(login)) fail(`compte inconnu « ${login} »`);
  };
  for (const group of seed.groups) group.members.forEach(knownLogin);
  for (const discussion of seed.discussions) {
    discussion.between.forEach(knownLogin);
    discussion.messages.forEach((message) => knownLogin(message.from));
  }
  for (const entry of seed.groupMessages) {
    if (!groups.has(entry.group)) fail(`groupe inconnu « ${entry.group} »`);
    entry.messages.forEach((message) => knownLogin(message.from));
  }
  for (const preference of seed.preferences) {
    knownLogin(preference.login);
    Object.keys(preference.groups).forEach((key) => {
      if (!groups.has(key)) fail(`groupe inconnu « ${key} »`);
    });
  }
  cached = seed;
  return seed;
}

/** Every fixture file that the seed refers to. */
export function seedFileNames(seed: SeedFile): string[] {
  const names = new Set<string>();
  for (const account of seed.accounts) if (account.photo !== '') names.add(account.photo);
  for (const group of seed.groups) if (group.image !== '') names.add(group.image);
  for (const { messages } of [...seed.discussions, ...seed.groupMessages]) {
    for (const message of messages) if (message.file !== undefined && message.file !== '') names.add(message.file);
  }
  return [...names].sort();
}
