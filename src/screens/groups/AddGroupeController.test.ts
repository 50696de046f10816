/*
 * Exercises the controller of the group creation form against fake platform services and a
 * scripted messaging API, without rendering a screen. A shared helper prepares a signed-in user
 * and successful answers, and a second one builds on it to pick a photo first. The cases set a
 * subject and call the send action as the form would, then read the outcome from the state, the
 * recorded calls and the toasts. Answers can be held back to look at the state midway, or replaced
 * by failures to check that a retry remains possible.
 */
import { PROBLEM } from '../../shell/texts';
import type { NavigationCall } from '../../platform/navigation/fake';
import type { PickAnswer, PickedMedia } from '../../platform/mediaPicker/types';
import { makeTestContext } from '../../test/context';
import { settle } from '../../test/fakeMessagingApi';
import { handleTopBarButton } from '../../root/topBarListener';
import { AddGroupeController, DEFAULT_PICTURE, NAME_MISSING } from './AddGroupeController';

/**
 * Both photos exceed the 500 by 500 box, 1000 by 800 here and 1080 by 1920 below, so size alone
 * does not explain why only the gallery photo gets scaled.
 */
const GALLERY_PHOTO: PickedMedia = { uri: 'file:///cache/atelier.png', mimeType: 'image/png', fileName: 'atelier.png', width: 1000, height: 800 };
const CAMERA_PHOTO: PickedMedia = { uri: 'file:///cache/9f2c.jpg', mimeType: 'image/jpeg', fileName: '9f2c.jpg', width: 1080, height: 1920 };

/**
 * The signed-in user is 7 and closes `users`, the form in which the picker hands the members over.
 * `valider` needs `idUser` to be set: left undefined, it would show `PROBLEM` and send nothing.
 */
function setUp(users: readonly number[] = [3, 1, 7]) {
  const test = makeTestContext();
  test.context.connectedUser.idUser = 7;
  test.api.answerWith('upload', { code: 0, result: 'atelier.png' }).answerWith('addGroupe', { code: 0, result: 42 });
  const groupe = new AddGroupeController(test.context, 'AddGroupe', users);
  const blur = jest.fn();
  groupe.attachSubjectField({ blur });
  return { ...test, groupe, blur };
}

/**
 * `nextAnswer` has to be set before the selection that uses it. The sheet is opened first so that
 * a case can tell that the pick closed it.
 */
async function withPhoto(source: 'gallery' | 'camera') {
  const context = setUp();
  context.mediaPicker.nextAnswer = { status: 'picked', items: [source === 'gallery' ? GALLERY_PHOTO : CAMERA_PHOTO] };
  context.groupe.openPhotoSheet();
  await (source === 'gallery' ? context.groupe.selectGalery() : context.groupe.selectCamera());
  return context;
}

const pushes = (calls: NavigationCall[]) => calls.filter((c) => c.op === 'push');
const openedItems = (calls: NavigationCall[]) => calls.flatMap((c) => (c.op === 'push' ? [c.layout.params?.item] : []));

describe('valider', () => {
  // Blanks count as empty, so a subject of spaces or line breaks stops at the first check of
  // `valider`, before `sending` is set.
  it.each(['', '   ', '\n\t'])('refuses the subject %j and sends nothing', async (name) => {
    const { groupe, api, dialogs } = setUp();
    groupe.setName(name);
    await groupe.valider();
    expect(dialogs.toasts).toEqual([NAME_MISSING]);
    expect(api.calls).toEqual([]);
    expect(groupe.state.sending).toBe(false);
  });

  it('creates the group without a photo under the subject as typed and opens its conversation', async () => {
    const { groupe, api, navigation, uploadForms, blur } = setUp();
    groupe.setName('  Sortie vélo ');
    await groupe.valider();
    expect(blur).toHaveBeenCalled();
    expect(uploadForms.built).toEqual([]);
    expect(api.of('upload')).toEqual([]);
    const [body] = api.args('addGroupe')[0] ?? [];
    expect(body).toEqual({ name: '  Sortie vélo ', idUserSender: 7, users: [3, 1, 7], image: '' });
    // `toEqual` ignores the order of keys, so the order in which the body is built is checked
    // separately.
    expect(Object.keys(body as object)).toEqual(['name', 'idUserSender', 'users', 'image']);
    expect(groupe.state.sending).toBe(false);
    expect(pushes(navigation.calls)).toEqual([
      {
        op: 'push',
        onStackOf: 'ListeDiscussions',
        layout: {
          name: 'DetailDiscussion',
          id: 'DetailDiscussion',
          params: { item: { user: { name: '  Sortie vélo ', image: '' }, lastMessage: { idGroupeChat: 42 } } },
        },
      },
    ]);
  });

  it('ignores a second press while the creation runs', async () => {
    const { groupe, api, navigation } = setUp();
    api.holdAnswers('addGroupe');
    groupe.setName('Atelier');
    // Not awaited: `valider` runs synchronously up to its first `await`, so `sending` is already
    // true on the next line. The second call then returns at its `sending` check, leaving a single
    // creation recorded.
    const first = groupe.valider();
    expect(groupe.state.sending).toBe(true);
    await groupe.valider();
    expect(api.of('addGroupe')).toHaveLength(1);
    api.of('addGroupe')[0]?.answer({ code: 0, result: 9 });
    await first;
    expect(groupe.state).toMatchObject({ sending: false, name: 'Atelier' });
    expect(openedItems(navigation.calls)).toMatchObject([{ lastMessage: { idGroupeChat: 9 } }]);
  });

  it('puts the new conversation in place of the picker and the form: back leads to the discussion list', async () => {
    const { groupe, navigation, context } = setUp();
    navigation.setRoot({ stackId: 'CenterStack', screen: 'WebApp' });
    // Each screen is pushed onto the stack currently on top, giving WebApp-root, ListeDiscussions,
    // ListeUsers, AddGroupe. `popTo` then removes the last two before the conversation is pushed.
    for (const screen of ['ListeDiscussions', 'ListeUsers', 'AddGroupe']) navigation.push(navigation.stackIds.at(-1) ?? '', { name: screen, id: screen });
    groupe.setName('Atelier');
    await groupe.valider();
    expect(navigation.stackIds).toEqual(['WebApp-root', 'ListeDiscussions', 'DetailDiscussion']);
    handleTopBarButton(context, 'bqckButtonDetailDiscussion', 'WebApp-root');
    expect(navigation.stackIds).toEqual(['WebApp-root', 'ListeDiscussions']);
  });
});

describe('the photo', () => {
  it('scales a library photo to fit 500 by 500 and hides the sheet', async () => {
    const { groupe, imageScaler, mediaPicker } = await withPhoto('gallery');
    expect(mediaPicker.calls).toEqual([{ op: 'gallery', request: { kind: 'photo' } }]);
    expect(imageScaler.calls).toEqual([{ picture: GALLERY_PHOTO, box: { width: 500, height: 500 } }]);
    // The `scaled:` prefix shows that the scaler's result is kept rather than the picked file. The
    // stored name is 13 digits, 24 hexadecimal digits and the original name, joined by
    // underscores.
    expect(groupe.state.ImageSource).toEqual({ uri: 'scaled:file:///cache/atelier.png', fileName: expect.stringMatching(/^\d{13}_[0-9a-f]{24}_atelier\.png$/), type: 'image/png' });
    expect(groupe.state.photoSheetVisible).toBe(false);
  });

  it('takes a camera photo from the front lens as it is', async () => {
    const { groupe, imageScaler, mediaPicker } = await withPhoto('camera');
    expect(mediaPicker.calls).toEqual([{ op: 'camera', request: { kind: 'photo', maxDurationSeconds: 30 } }]);
    expect(imageScaler.calls).toEqual([]);
    expect(groupe.state.ImageSource).toEqual({ uri: CAMERA_PHOTO.uri, fileName: expect.stringMatching(/^\d{13}_[0-9a-f]{24}_9f2c\.jpg$/), type: 'image/jpeg' });
  });

  it.each<[string, PickAnswer]>([
    ['a cancellation', { status: 'cancelled' }],
    ['an error', { status: 'failed', reason: 'caméra non autorisée' }],
    ['an empty pick', { status: 'picked', items: [] }],
  ])('after %s keeps the picture and the sheet', async (_label, answer) => {
    const { groupe, mediaPicker } = setUp();
    // The one answer serves both sources. Neither path patches the state: `fitted` returns the
    // answer unscaled, and `getResponsePicker` stops at the status or, for the empty pick, at the
    // missing first item.
    mediaPicker.nextAnswer = answer;
    groupe.openPhotoSheet();
    await groupe.selectCamera();
    await groupe.selectGalery();
    expect(groupe.state).toMatchObject({ ImageSource: DEFAULT_PICTURE, photoSheetVisible: true });
  });

  it('counts a library photo that cannot be scaled as a failed pick', async () => {
    const { groupe, mediaPicker, imageScaler } = setUp();
    mediaPicker.nextAnswer = { status: 'picked', items: [GALLERY_PHOTO] };
    // `fitted` catches this error and turns the answer into a failed one, so the rejection doesn't
    // reach the caller of `selectGalery`.
    imageScaler.failWith = new Error('image illisible');
    groupe.openPhotoSheet();
    await groupe.selectGalery();
    expect(groupe.state).toMatchObject({ ImageSource: DEFAULT_PICTURE, photoSheetVisible: true });
  });

  it('uploads the picked photo under a name of its own, then creates the group with it', async () => {
    // The clock only has to be fixed during the pick, since the stored name is made in
    // `getResponsePicker`. Sending later reuses that name, so the upload, the group's image and
    // the opened conversation agree.
    jest.spyOn(Date, 'now').mockReturnValue(1652722727562);
    const { groupe, api, uploadForms, navigation } = await withPhoto('gallery');
    jest.restoreAllMocks();
    const stored = groupe.state.ImageSource.fileName;
    expect(stored).toMatch(/^1652722727562_[0-9a-f]{24}_atelier\.png$/);
    groupe.setName('Atelier');
    await groupe.valider();
    expect(uploadForms.built.map((b) => b.file)).toEqual([
      { uri: 'scaled:file:///cache/atelier.png', name: stored, type: 'image/png', groupeName: 'Atelier' },
    ]);
    expect(api.args('upload')).toEqual([[uploadForms.built[0]?.form]]);
    expect(api.args('addGroupe')).toEqual([[{ name: 'Atelier', idUserSender: 7, users: [3, 1, 7], image: stored }]]);
    expect(pushes(navigation.calls)).toMatchObject([
      { layout: { params: { item: { user: { name: 'Atelier', image: stored }, lastMessage: { idGroupeChat: 42 } } } } },
    ]);
  });

  it('stays sending from the upload through the creation', async () => {
    const { groupe, api } = await withPhoto('camera');
    api.holdAnswers('upload').holdAnswers('addGroupe');
    groupe.setName('Atelier');
    const done = groupe.valider();
    await settle();
    api.of('upload')[0]?.answer({ code: 0 });
    await settle();
    // A successful upload leaves `sending` alone and goes on to `addGroupe`, which clears it once
    // its own answer is in, so no gap opens in which a second press would pass.
    expect(groupe.state.sending).toBe(true);
    expect(api.of('addGroupe')).toHaveLength(1);
    api.of('addGroupe')[0]?.answer({ code: 0, result: 5 });
    await done;
    expect(groupe.state.sending).toBe(false);
  });
});

describe('failures', () => {
  type Setup = Awaited<ReturnType<typeof withPhoto>>;
  it.each<[string, (s: Setup) => void]>([
    ['an upload refused', (s) => s.api.answerWith('upload', { code: 1, message: 'Un autre fichier est déjà enregistré sous ce nom.' })],
    ['an upload that fails', (s) => s.api.failWith('upload')],
    ['a photo that cannot be read', (s) => (s.uploadForms.failWith = new Error('lecture impossible'))],
    ['a creation refused', (s) => s.api.answerWith('addGroupe', { code: 1 })],
    ['a creation that fails', (s) => s.api.failWith('addGroupe')],
    ['a creation answered without an identifier', (s) => s.api.answerWith('addGroupe', { code: 0, result: null })],
  ])('after %s shows the toast and keeps subject and photo for another try', async (_label, arrange) => {
    const context = await withPhoto('gallery');
    const { groupe, api, dialogs, navigation } = context;
    arrange(context);
    groupe.setName('Atelier');
    await groupe.valider();
    expect(dialogs.toasts).toEqual([PROBLEM]);
    expect(pushes(navigation.calls)).toEqual([]);
    expect(groupe.state).toMatchObject({ sending: false, name: 'Atelier', ImageSource: { fileName: expect.stringMatching(/_atelier\.png$/) } });
    // A retry runs the whole path again. With an unreadable photo no upload was reached, so 0
    // stays 0; after a refused creation one upload becomes two.
    const uploads = api.of('upload').length;
    await groupe.valider();
    expect(dialogs.toasts).toEqual([PROBLEM, PROBLEM]);
    expect(api.of('upload')).toHaveLength(uploads * 2);
  });

  it.each([
    ['a JSON integer', 42, 42],
    ['its decimal text', '42', 42],
  ])('opens the conversation with an identifier given as %s', async (_label, result, idGroupeChat) => {
    const { groupe, api, navigation } = setUp();
    // The controller uses `answer.value` as it comes, so turning the text '42' into the number 42
    // happens in the API layer beneath it.
    api.answerWith('addGroupe', { code: 0, result });
    groupe.setName('G');
    await groupe.valider();
    expect(pushes(navigation.calls)).toMatchObject([{ layout: { params: { item: { lastMessage: { idGroupeChat } } } } }]);
  });

  // 2 ** 53 is 9007199254740992, one more than `Number.MAX_SAFE_INTEGER`. Such an identifier makes
  // the answer's `kind` something other than `ok`, so `addGroupe` shows the toast and opens
  // nothing.
  it.each([
    ['a text with a leading zero', '042'],
    ['a negative text', '-3'],
    ['a fraction', 4.5],
    ['a number beyond the safe integers', 2 ** 53],
  ])('counts an identifier given as %s as no identifier', async (_label, result) => {
    const { groupe, api, navigation, dialogs } = setUp();
    api.answerWith('addGroupe', { code: 0, result });
    groupe.setName('G');
    await groupe.valider();
    expect(dialogs.toasts).toEqual([PROBLEM]);
    expect(pushes(navigation.calls)).toEqual([]);
  });
});
