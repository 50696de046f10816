// A conversation's detail as the server writes it, drawn from a fixed seed so that every run and
// both libraries read the very same 10,000 messages.

/** Small 32-bit PRNG: the same draws in every run. */
function seeded(seed) {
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
  'salut merci beaucoup pour ta réponse je passe demain vers midi la sortie au théâtre est ' +
  'reportée à vendredi prochain les élèves rentrent à seize heures trente n’oublie pas la fiche ' +
  'sanitaire signée le car part devant l’école on a bien reçu ton courriel je transmets à la ' +
  'directrice peux-tu confirmer l’horaire du rendez-vous avec la psychologue scolaire voilà le ' +
  'compte-rendu du conseil de classe très bonne soirée à tous c’est réglé d’accord aucun souci ' +
  'il manque encore deux autorisations pour la piscine je m’en charge dès que possible bisous ' +
  'évidemment désolée pour le retard ça me va parfait à lundi'
).split(' ');

const MEMBERS = [
  { idUser: 1, name: 'Moi' },
  { idUser: 2, name: 'Gaëlle Fournier' },
  { idUser: 3, name: 'Jérôme Lefèvre' },
  { idUser: 4, name: 'Noémie Chevalier' },
  { idUser: 5, name: 'Raphaël Girard' },
];

const ATTACHMENTS = [
  { typeFile: 'image/jpeg', ext: 'jpg', named: false },
  { typeFile: 'application/pdf', ext: 'pdf', named: true },
  { typeFile: 'audio/mp4', ext: 'm4a', named: true },
  { typeFile: 'video/mp4', ext: 'mp4', named: false },
];

const pick = (random, list) => list[Math.floor(random() * list.length)];

function text(random) {
  // Mostly a line or two, sometimes a long paragraph, as in a school's chat.
  const length = random() < 0.8 ? 1 + Math.floor(random() * 12) : 13 + Math.floor(random() * 110);
  const words = [];
  for (let i = 0; i < length; i += 1) words.push(pick(random, WORDS));
  const line = words.join(' ');
  return line.charAt(0).toUpperCase() + line.slice(1) + (random() < 0.25 ? ' ?' : '.');
}

function status(random) {
  const draw = random();
  if (draw < 0.8) return 'viewed';
  if (draw < 0.93) return 'received';
  if (draw < 0.995) return 'sended';
  return 'pending'; // a status this app does not know yet
}

const START = Date.UTC(2025, 8, 1, 7, 30, 0);
const GROUP = 418;

function message(random, index) {
  const sender = random() < 0.4 ? MEMBERS[0] : pick(random, MEMBERS.slice(1));
  const idMessage = 250_000 + index * 3;
  const record = {
    idMessage,
    idUserSender: sender.idUser,
    idGroupeChat: GROUP,
    message: '',
    file: '',
    typeFile: '',
    dateTime: new Date(START + index * 311_000).toISOString().replace('T', ' ').slice(0, 19),
    status: status(random),
    userNameSender: sender.name,
  };
  if (index % 20 === 7) {
    const kind = ATTACHMENTS[Math.floor(index / 20) % ATTACHMENTS.length];
    record.file = `uploads/chat/${GROUP}/${idMessage}-${Math.floor(random() * 1e9).toString(36)}.${kind.ext}`;
    record.typeFile = kind.typeFile;
    if (kind.named) record.realfileName = `Pièce jointe ${index}.${kind.ext}`;
    if (random() < 0.3) record.message = text(random);
  } else {
    record.message = text(random);
  }
  // Some server paths write identifiers as decimal text.
  if (index % 37 === 5) record.idMessage = String(record.idMessage);
  if (index % 53 === 11) record.idUserSender = String(record.idUserSender);
  if (index % 97 === 23) record.idGroupeChat = String(record.idGroupeChat);
  // Older rows lack the sender's name; some carry keys this app does not read.
  if (index % 41 === 3) delete record.userNameSender;
  if (index % 10 === 9) record.idUserRecever = 0;
  return record;
}

/** The envelope of a conversation's detail with `count` messages, oldest first. */
export function conversationDetail(count, seed = 20250901) {
  const random = seeded(seed);
  const messages = [];
  for (let i = 0; i < count; i += 1) messages.push(message(random, i));
  return {
    code: 0,
    result: {
      messages,
      user: { name: 'Classe de CM2 — parents', idGroupeChat: GROUP, users: MEMBERS.map((m) => ({ ...m, image: '' })) },
    },
  };
}

/** Inputs each library must refuse (or, for the first, accept) alike, so the figures compare
 * the same reading. */
export function probes(sample) {
  const wrap = (messages, user = { name: 'Groupe' }) => ({ code: 0, result: { messages, user } });
  return [
    { name: 'decimal text identifier', input: wrap([{ ...sample, idMessage: '12' }]), accept: true },
    { name: 'unknown status', input: wrap([{ ...sample, status: 'archived' }]), accept: true },
    { name: 'identifier with a fraction', input: wrap([{ ...sample, idMessage: 12.5 }]), accept: false },
    { name: 'identifier text not decimal', input: wrap([{ ...sample, idMessage: '12a' }]), accept: false },
    { name: 'identifier beyond 2^53', input: wrap([{ ...sample, idMessage: 2 ** 53 + 2 }]), accept: false },
    { name: 'status not a text', input: wrap([{ ...sample, status: 3 }]), accept: false },
    { name: 'message missing', input: wrap([{ ...sample, message: undefined }]), accept: false },
    { name: 'optional name null', input: wrap([{ ...sample, userNameSender: null }]), accept: false },
    { name: 'member without name', input: wrap([], { name: 'G', users: [{ idUser: 2 }] }), accept: false },
    { name: 'refusal code', input: { code: 1, result: { messages: [], user: { name: 'G' } } }, accept: false },
  ];
}
