import { rowLabel } from './discussionRules';

describe('the spoken name of a discussion row', () => {
  it.each([
    [{ text: 'Bonjour', file: undefined }, '12/05/2025', undefined, 'Ouvrir la discussion avec Claire, Bonjour, 12/05/2025'],
    [{ text: undefined, file: { icone: 'microphone', label: 'Audio' } }, '12/05/2025', '1', 'Ouvrir la discussion avec Claire, Audio, 12/05/2025, 1 message non lu'],
    [{ text: 'Voici', file: { icone: 'image', label: 'Photo' } }, '', '3', 'Ouvrir la discussion avec Claire, Voici, Photo, 3 messages non lus'],
  ] as const)('holds every text the row shows: %j', (line, date, badge, label) => {
    expect(rowLabel('Claire', line as Parameters<typeof rowLabel>[1], date, badge)).toBe(label);
  });
});
