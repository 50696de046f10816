/** The bench's data: server-shaped records from a fixed seed, so every page, reference and run
 * draws exactly the same conversation and the same discussion list. */

import type { Discussion, GroupeDetailUser, Member, Message } from '../../src/api/wire/records';

/** Names of pages not yet written against the wire types. */
export type RawMessage = Message;
export type RawDiscussion = Discussion;

export const ME = 1;
export const GROUP_ID = 77;

/** A small PRNG with a 32-bit state; good enough to vary lengths and picks, and identical in
 * every engine. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = (
  'bonjour merci pour ton message je te rappelle demain matin la réunion est déplacée au jeudi ' +
  'après-midi les enfants arrivent vers dix-sept heures pense à apporter le dossier signé du ' +
  'séjour nous avons reçu les photos de la sortie au musée élève absent ce matin prévenir la ' +
  'famille rendez-vous confirmé avec l’éducatrice référente voici le planning de la semaine ' +
  'prochaine à très bientôt c’est noté je m’en occupe rapidement il faudrait prévoir une ' +
  'autorisation parentale pour l’activité piscine on se retrouve devant le gymnase déjà ' +
  'transmis au secrétariat désolé du retard ça marche parfait évidemment'
).split(' ');

const FIRST_NAMES = [
  'Adèle', 'Amélie', 'Antoine', 'Baptiste', 'Bérénice', 'Camille', 'Céline', 'Chloé', 'Clément',
  'Damien', 'Élodie', 'Émile', 'Étienne', 'Fabien', 'Françoise', 'Gaëlle', 'Hélène', 'Inès',
  'Jérôme', 'Joséphine', 'Julien', 'Léa', 'Léon', 'Louise', 'Lucas', 'Manon', 'Marc', 'Margaux',
  'Marie', 'Marius', 'Mathilde', 'Maxime', 'Nathan', 'Noémie', 'Océane', 'Pauline', 'Quentin',
  'Raphaël', 'Romane', 'Sébastien', 'Sophie', 'Thérèse', 'Théo', 'Valérie', 'Yann', 'Zoé',
];

const LAST_NAMES = [
  'Bernard', 'Bonnet', 'Chevalier', 'Dubois', 'Durand', 'Faure', 'Fournier', 'Garnier', 'Girard',
  'Lambert', 'Laurent', 'Lefèvre', 'Leroy', 'Martin', 'Mercier', 'Moreau', 'Morel', 'Petit',
  'Robert', 'Roux', 'Simon', 'Thomas', 'Vincent',
];

export const MEMBERS: Member[] = [
  { idUser: ME, name: 'Moi' },
  { idUser: 2, name: 'Hélène Garnier' },
  { idUser: 3, name: 'Julien Moreau' },
  { idUser: 4, name: 'Inès Lambert' },
];

function pick<T>(random: () => number, list: readonly T[]): T {
  const value = list[Math.floor(random() * list.length)];
  if (value === undefined) throw new Error('empty list');
  return value;
}

function sentence(random: () => number): string {
  // Mostly short lines, now and then a paragraph, as chats go.
  const length = random() < 0.85 ? 1 + Math.floor(random() * 14) : 15 + Math.floor(random() * 70);
  const words: string[] = [];
  for (let i = 0; i < length; i += 1) words.push(pick(random, WORDS));
  if (random() < 0.03) words.push('https://portail.example.fr/agenda');
  const text = words.join(' ');
  return text.charAt(0).toLocaleUpperCase('fr') + text.slice(1) + (random() < 0.3 ? ' ?' : '.');
}

function serverDate(base: number, minutes: number): string {
  return new Date(base + minutes * 60_000).toISOString().slice(0, 19);
}

const START = Date.UTC(2024, 0, 8, 8, 0, 0);

const ATTACHMENTS = [
  { typeFile: 'image/jpeg', ext: 'jpg' },
  { typeFile: 'application/pdf', ext: 'pdf' },
  { typeFile: 'image/png', ext: 'png' },
  { typeFile: 'audio/wav', ext: 'wav' },
] as const;

function rawMessage(random: () => number, index: number, idMessage: number): Message {
  const sender = random() < 0.45 ? MEMBERS[0] : pick(random, MEMBERS.slice(1));
  if (sender === undefined) throw new Error('no members');
  const base: Message = {
    idMessage,
    idUserSender: sender.idUser,
    idGroupeChat: GROUP_ID,
    message: '',
    file: '',
    typeFile: '',
    realfileName: '',
    dateTime: serverDate(START, index * 7),
    status: 'viewed',
    userNameSender: sender.name,
  };
  // An attachment every ~20 messages.
  if (index % 20 === 19) {
    const kind = ATTACHMENTS[Math.floor(index / 20) % ATTACHMENTS.length] ?? ATTACHMENTS[0];
    const file = `piece-${idMessage}.${kind.ext}`;
    return kind.ext === 'pdf'
      ? { ...base, file, typeFile: kind.typeFile, realfileName: `Compte-rendu ${index}.pdf` }
      : { ...base, file, typeFile: kind.typeFile };
  }
  return { ...base, message: sentence(random) };
}

/** A conversation of `count` messages, oldest first, as a discussion's detail carries them. */
export function conversation(count: number, seed = 20240108): Message[] {
  const random = seededRandom(seed);
  const messages: Message[] = [];
  for (let i = 0; i < count; i += 1) messages.push(rawMessage(random, i, 100_000 + i));
  return messages;
}

/** The `n`th incoming message after a conversation of `count`: from a peer, never in the list. */
export function incoming(count: number, n: number): Message {
  const random = seededRandom(9_000_000 + n);
  const peer = MEMBERS[1 + (n % (MEMBERS.length - 1))] ?? MEMBERS[1];
  if (peer === undefined) throw new Error('no members');
  return {
    ...rawMessage(random, count + n, 500_000 + n),
    idUserSender: peer.idUser,
    userNameSender: peer.name,
    status: 'sended',
  };
}

/** The group the conversation belongs to, as the discussion list hands it over. */
export const GROUP_ITEM: Discussion = {
  user: { idUser: 0, name: 'Équipe éducative', image: '', sexe: '', status: '' },
  lastMessage: { idGroupeChat: GROUP_ID, message: '', file: '', typeFile: '' },
};

/** The conversation record of the detail's answer. */
export const GROUP_USER: GroupeDetailUser = { name: 'Équipe éducative', image: '', idGroupeChat: GROUP_ID, users: MEMBERS };

const PRESENCE = ['En ligne', 'Hors ligne', 'Occupe', ''];

/** `count` discussion summaries in the server's order (latest activity first). One-to-one entries
 * carry `idGroupeChat: null`, which the app reads as no group, as it reads a missing key. */
export function discussions(count: number, seed = 5000): Discussion[] {
  const random = seededRandom(seed);
  const list: Discussion[] = [];
  for (let i = 0; i < count; i += 1) {
    const group = random() < 0.1;
    const withFile = random() < 0.05;
    list.push({
      user: {
        idUser: 1000 + i,
        name: group ? `Groupe ${pick(random, LAST_NAMES)} ${i}` : `${pick(random, FIRST_NAMES)} ${pick(random, LAST_NAMES)}`,
        image: '',
        sexe: random() < 0.5 ? 'male' : 'female',
        type: 'Parent',
        status: pick(random, PRESENCE),
        nbrUnreadMessages: random() < 0.2 ? 1 + Math.floor(random() * 9) : 0,
      },
      lastMessage: {
        idGroupeChat: group ? 10_000 + i : null,
        message: withFile ? '' : sentence(random),
        file: withFile ? `doc-${i}.pdf` : '',
        typeFile: withFile ? 'application/pdf' : '',
        dateTime: serverDate(START, -i * 13),
      },
    });
  }
  return list;
}

/** The searches typed into the discussion list, one keystroke at a time. Each keystroke changes
 * the first matching row, so each one has something new to paint. */
export const SEARCHES = ['Mathilde', 'Sébastien', 'Zoé', 'Romane', 'Léon'];
