/*
 * Draws own and peer bubbles inside a fake app context, then checks the link functions directly.
 * The bubble tests start from one text record, change a few fields, and read the result through
 * test ids built from the message id or through accessibility labels. The fakes stand in for the
 * file server address, the audio player and the browser, so a test can drive a playback or read
 * which address was opened. The link tests need no context: they call `splitLinks` and
 * `isOpenable` with plain strings.
 */
import { act, fireEvent, render as renderAlone, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import LinkifyIt from 'linkify-it';
import type { ReactElement, ReactNode } from 'react';

import { AppContextProvider } from '../../shell/context';
import type { TestContext } from '../../test/context';
import { TEST_SETTINGS, makeTestContext } from '../../test/context';
import { heldMessage } from '../../test/records';
import { isOpenable, splitLinks } from './links';
import type { ConversationMessage } from './messageRecord';
import { OwnMessageBubble } from './OwnMessageBubble';
import { PeerMessageBubble } from './PeerMessageBubble';

// The test context's file server: a default address here would mean a setting read from elsewhere.
const FILES = TEST_SETTINGS.imagesUrl;

/**
 * `extra` comes last and so replaces the default text; a field given as undefined also counts,
 * which is how tests take the date away.
 */
function message(extra: Partial<ConversationMessage> = {}): ConversationMessage {
  return heldMessage(1, { message: 'Bonjour', ...extra });
}

/**
 * Member 5 has an empty name, which must be treated like no name at all; tests use id 9 for a
 * sender who is not listed.
 */
const MEMBERS = [{ idUser: 4, name: 'Alice' }, { idUser: 5, name: '' }];

describe('the two bubbles', () => {
  let fakes: TestContext;
  // Made anew for each test, because the browser fake gathers opened addresses and the player fake
  // keeps its playback. `inContext` reads `fakes` when it draws, so it gets the current one.
  beforeEach(() => {
    fakes = makeTestContext();
  });
  const inContext = ({ children }: { children: ReactNode }) => <AppContextProvider context={fakes.context}>{children}</AppContextProvider>;
  // Takes the place of the library's `render`; the wrapper also applies to `rerender`, so a
  // redrawn bubble keeps its context.
  const render = (ui: ReactElement) => renderAlone(ui, { wrapper: inContext });

  it('draws an own message with its sender name, its text and its date, and hands over taps and long presses', () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    const record = message({ userNameSender: 'Moi' });
    render(<OwnMessageBubble message={record} onPressDownloadPDF={onPress} onLongPress={onLongPress} />);
    expect(screen.getByTestId('bubble-1-name')).toHaveTextContent('Moi');
    // Anchored at both ends: the name must come first and the date last, with the text between
    // them.
    expect(screen.getByTestId('bubble-1')).toHaveTextContent(/^Moi.*Bonjour.*16\/05\/2022$/);
    fireEvent.press(screen.getByTestId('bubble-1'));
    fireEvent(screen.getByTestId('bubble-1'), 'longPress');
    // The handlers must get the message record, not the press event that the pressable passes to
    // its own callbacks.
    expect(onPress).toHaveBeenCalledWith(record);
    expect(onLongPress).toHaveBeenCalledWith(record);
  });

  it('keeps an empty name line for an own message without sender name', () => {
    render(<OwnMessageBubble message={message()} />);
    // An own bubble turns a missing sender name into an empty string, which keeps the line;
    // `getByTestId` throws if the line is gone.
    expect(screen.getByTestId('bubble-1-name')).toHaveTextContent('');
  });

  // The last three rows end in no name for different reasons, and all must drop the name line
  // altogether, unlike an own bubble, which keeps it empty.
  it.each([
    ['a member', MEMBERS, 4, 'Alice'],
    ['a sender missing from the members', MEMBERS, 9, undefined],
    ['a member without name', MEMBERS, 5, undefined],
    ['a one-to-one conversation', [], 4, undefined],
  ])('names the sender of a peer message from %s', (_, users, idUserSender, name) => {
    render(<PeerMessageBubble message={message({ idUserSender })} users={users} />);
    if (name === undefined) expect(screen.queryByTestId('bubble-1-name')).toBeNull();
    else expect(screen.getByTestId('bubble-1-name')).toHaveTextContent(name);
  });

  it('has no long press on a peer message', () => {
    render(<PeerMessageBubble message={message()} users={[]} />);
    // The default record is a text, so what is looked at here is the plain box, not the pressable
    // drawn for photos, PDFs and voice messages.
    expect(screen.getByTestId('bubble-1').props.onLongPress).toBeUndefined();
  });

  // The zip row matches no known kind: no attachment is drawn, yet the text stays hidden because
  // the message still has a file.
  it.each([
    ['image/jpeg', ['image']],
    ['application/pdf', ['pdf']],
    ['audio/x-wav', ['audio']],
    ['video/mp4', ['video']],
    ['application/zip', []],
  ])('shows only the attachment of a %s message that also has a text', (typeFile, shown) => {
    render(<PeerMessageBubble message={message({ file: 'f', typeFile, realfileName: 'Programme.pdf' })} users={MEMBERS} />);
    expect(screen.queryByText('Bonjour')).toBeNull();
    for (const kind of ['image', 'pdf', 'audio', 'video']) {
      // The kind is put on both sides of the comparison so that a failure tells which attachment
      // was wrongly drawn or left out.
      expect({ kind, drawn: screen.queryByTestId(`bubble-1-${kind}`) !== null }).toEqual({ kind, drawn: shown.includes(kind) });
    }
    expect(screen.getByTestId('bubble-1')).toHaveTextContent(/16\/05\/2022$/);
  });

  it('loads pictures and videos from the file server, whatever their names hold, and names a PDF by its own name', () => {
    render(
      <>
        <PeerMessageBubble message={message({ idMessage: 1, file: 'p#1.jpg', typeFile: 'image/jpeg' })} users={[]} />
        <PeerMessageBubble message={message({ idMessage: 2, file: 'v?.mp4', typeFile: 'video/mp4' })} users={[]} />
        <PeerMessageBubble message={message({ idMessage: 3, file: '165.pdf', typeFile: 'application/pdf', realfileName: 'Programme.pdf' })} users={[]} />
      </>,
    );
    // An unescaped # would start a fragment and an unescaped ? a query, and either would cut the
    // file name short; hence %23 here and %3F below.
    expect(screen.getByTestId('bubble-1-image').props.uri).toBe(`${FILES}p%231.jpg`);
    expect(screen.getByTestId('bubble-2-video').props).toMatchObject({ uri: `${FILES}v%3F.mp4`, paused: true });
    expect(screen.getByTestId('bubble-3-pdf')).toHaveTextContent(/Programme\.pdf/);
  });

  it('shows a voice message’s progress and times while it plays, its pause, and its length once played', () => {
    const voice = message({ idMessage: 4, file: 'voix #1.wav', typeFile: 'audio/x-wav' });
    render(<PeerMessageBubble message={voice} users={[]} />);
    const times = () => screen.getByTestId('bubble-4-audio-times').props.children as string;
    // The style is a list, and the bar's progress is the first entry in it that sets a width.
    const played = () => (screen.getByTestId('bubble-4-audio-played').props.style as { width?: string }[]).find((s) => s.width !== undefined)?.width;
    const icon = () => screen.getByTestId('bubble-4-audio').children[0] as { props: { name: string } };
    expect(times().trim()).toBe('');
    const { audioPlayer } = fakes;
    audioPlayer.holdPlaybacks = true;
    // Started on the player itself, not by a press: the bubble has to recognise its own file from
    // what the player reports. The path holds the encoded name, with the space as %20 and # as
    // %23.
    act(() => void audioPlayer.play('file:///data/app/files/voix%20%231.wav', 'wav'));
    act(() => audioPlayer.progress(12_000, 48_000));
    // 12,000 ms out of 48,000 ms is a quarter, hence 25%, and the times read 0:12 / 0:48.
    expect({ times: times().trim(), played: played(), icon: icon().props.name }).toEqual({ times: '0:12 / 0:48', played: '25%', icon: 'pause-circle' });
    act(() => audioPlayer.pause());
    expect(icon().props.name).toBe('play-circle');
    act(() => audioPlayer.finish());
    // At the end the bar goes back to zero, but the length learnt during the playback stays on
    // show.
    expect({ times: times().trim(), played: played() }).toEqual({ times: '0:48', played: '0%' });
  });

  it('draws an empty date line for a message without date', () => {
    render(<PeerMessageBubble message={message({ dateTime: undefined })} users={[]} />);
    // Looks for a date of any value, so falling back to today's date would fail too.
    expect(screen.queryByText(/\d\d\/\d\d\/\d{4}/)).toBeNull();
  });

  // The photo row shows the order: "Votre photo", then the name line "Claire", then the date;
  // "Bonjour" is left out because a message with a file does not draw its text. Sender 9 is not
  // among the members, so that row gets "reçu" in place of a name. The last row has no date, and
  // its label must end without a stray comma.
  it.each([
    ['an own photo', 'button', true, { file: 'p.jpg', typeFile: 'image/jpeg', userNameSender: 'Claire' }, 'Votre photo, Claire, 16/05/2022'],
    ['a PDF of a named sender', 'button', false, { file: '1.pdf', typeFile: 'application/pdf', realfileName: 'Programme.pdf' }, 'Document PDF de Alice, Programme.pdf, 16/05/2022'],
    ['a voice message of an unnamed sender', 'button', false, { file: 'a.wav', typeFile: 'audio/x-wav', idUserSender: 9 }, 'Message vocal reçu, 16/05/2022'],
    // A button may hold no control, and a player's controls or a text's links are controls.
    ['a video', 'group', false, { file: 'v.mp4', typeFile: 'video/mp4' }, 'Vidéo de Alice, 16/05/2022'],
    ['an own text with a link', 'group', true, { message: 'Voir https://exemple.fr', userNameSender: 'Claire', dateTime: undefined }, 'Votre message, Claire, Voir https://exemple.fr'],
  ])('names %s with the words it shows, as a %s', (_, role, own, extra, label) => {
    const record = message(extra);
    render(own ? <OwnMessageBubble message={record} /> : <PeerMessageBubble message={record} users={MEMBERS} />);
    expect(screen.getByTestId('bubble-1').props).toMatchObject({ accessibilityLabel: label, role });
  });

  it('keeps the arc over a video until its first frame, then takes the video\'s shape, and waits anew for another video in its place', () => {
    // The arc is only to be seen: screen readers do not find it.
    const arc = (id: number) => screen.queryByTestId(`bubble-${id}-video-loading`, { includeHiddenElements: true });
    const { rerender } = render(<PeerMessageBubble message={message({ file: 'v.mp4', typeFile: 'video/mp4' })} users={[]} />);
    expect(arc(1)).not.toBeNull();
    expect(screen.getByTestId('bubble-1-video-box')).toHaveStyle({ width: 300, height: 150 });
    fireEvent(screen.getByTestId('bubble-1-video'), 'firstFrame', { width: 160, height: 120 });
    expect(arc(1)).toBeNull();
    // Only the width and the ratio are set: 300 wide at 160 by 120 comes out 225 high.
    expect(screen.getByTestId('bubble-1-video-box')).toHaveStyle({ width: 300, aspectRatio: 160 / 120 });

    // The list draws another message in the same place.
    rerender(<PeerMessageBubble message={message({ idMessage: 2, file: 'w.mp4', typeFile: 'video/mp4' })} users={[]} />);
    // `rerender` keeps the same component instance, so a loaded mark or a size left over from the
    // first video would show up here as a missing arc or a wrong shape.
    expect(arc(2)).not.toBeNull();
    fireEvent(screen.getByTestId('bubble-2-video'), 'firstFrame', { width: 90, height: 160 });
    // A tall video is narrowed instead: 300 × 90 / 160 is 168.75, rounded to 169, which keeps the
    // height at about 300.
    expect(screen.getByTestId('bubble-2-video-box')).toHaveStyle({ width: 169, aspectRatio: 90 / 160 });
    // A player that cannot tell the size: the arc goes all the same.
    rerender(<PeerMessageBubble message={message({ idMessage: 3, file: 'x.mp4', typeFile: 'video/mp4' })} users={[]} />);
    fireEvent(screen.getByTestId('bubble-3-video'), 'firstFrame', undefined);
    expect(arc(3)).toBeNull();
    expect(screen.getByTestId('bubble-3-video-box')).toHaveStyle({ width: 300, height: 150 });
  });

  it('opens a link of a text in the system browser, the text uncut', () => {
    const { browser } = fakes;
    render(<PeerMessageBubble message={message({ message: 'Voir https://exemple.fr/a?b=1 demain' })} users={[]} />);
    // The link is a text nested in the outer one, so the content is read across both to prove that
    // splitting lost no space or word.
    expect(screen.getByText(/Voir/)).toHaveTextContent('Voir https://exemple.fr/a?b=1 demain');
    fireEvent.press(screen.getByLabelText('Ouvrir le lien https://exemple.fr/a?b=1'));
    // The query must stay in the address, while the word after the space must not join it.
    expect(browser.opened).toEqual(['https://exemple.fr/a?b=1']);
  });
});

describe('links in a text', () => {
  it.each([
    ['www.exemple.fr', 'http://www.exemple.fr'],
    ['écrire à a@b.fr', 'mailto:a@b.fr'],
    ['tel:+33 1 23 45 67 89', 'tel:+33123456789'],
  ])('%p links to %p', (text, url) => {
    expect(splitLinks(text).find((p) => p.url !== undefined)?.url).toBe(url);
  });

  it('skips the full match only for texts in which no address can stand', () => {
    // Words and marks that addresses are made of, in any order and spacing.
    const piece = fc.constantFrom('a', 'é', 'www', 'exemple', 'fr', 'com', '1', '+', '-', '_', '/', '.', ':', '@', ' ', '\n', '\u00a0', 'http', 'mailto', 'tel');
    const finder = new LinkifyIt();
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        const text = pieces.join('');
        // Decides without `splitLinks` whether an address is there: the library finds web and mail
        // addresses, the pattern finds phone numbers.
        const found = finder.test(text) || /tel:\+?\d/.test(text);
        // An address found in a text without a dot, colon or @ directly before a non-blank
        // character fails the property: a shortcut resting on that sign would lose the link.
        if (found && !/[.:@]\S/.test(text)) return false;
        // With or without links, the parts joined again must give the text back, with nothing
        // dropped, doubled or moved.
        return splitLinks(text).map((p) => p.text).join('') === text;
      }),
      { numRuns: 5000 },
    );
  });

  it.each(['javascript:alert(1)', 'ftp://exemple.fr/x', '//exemple.fr', 'file:///etc/hosts', 'intent://x#Intent;end'])(
    'draws %p as plain text',
    (text) => {
      expect(splitLinks(text).every((p) => p.url === undefined)).toBe(true);
    },
  );

  // Schemes ignore case, so the capital HTTP row must pass; a check on lower-case letters alone
  // would refuse it.
  it.each([
    ['https://a.fr', true],
    ['HTTP://a.fr', true],
    ['mailto:a@b.fr', true],
    ['tel:123', true],
    ['javascript:alert(1)', false],
    ['content://x', false],
  ])('may open %p: %p', (url, openable) => {
    expect(isOpenable(url)).toBe(openable);
  });
});
