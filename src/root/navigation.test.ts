/*
 * Runs the registry and the top-bar listener on the test context's navigation, to check the
 * start-up, the default top bars and what each button does to the stack. `launched` keeps the
 * order these need: register the screens, launch, then install the listener with the portal's
 * identifier. The button tests push screens by name, press an identifier and compare the names
 * left on the stack.
 */
import type { ScreenName } from '../shell/navigation';
import { oneToOneKey } from '../store/keys';
import { makeTestContext } from '../test/context';
import { registerScreens, screenRegistry } from './registry';
import { installTopBarListener } from './topBarListener';

/**
 * Each call makes a fresh context, so no stack, store or listener carries over from one test to
 * another.
 */
function launched() {
  const t = makeTestContext();
  registerScreens(t.context);
  t.navigation.launch();
  // The root is set by the launch callback, so the portal has an identifier only from here on.
  const portalId = t.navigation.stackIds[0] ?? '';
  // The portal screen installs the listener when it is created.
  installTopBarListener(t.context, portalId);
  return { ...t, portalId };
}

describe('start-up', () => {
  it('registers each screen the app can push once, and sets CenterStack with the portal alone on every launch', () => {
    // Keyed by the navigation's own screen type: a screen added there and not registered fails here.
    const pushable: Record<ScreenName, null> = {
      WebApp: null, ListeDiscussions: null, DetailDiscussion: null, ListeUsers: null, AddGroupe: null, ListNotif: null,
      NotifGroupe: null, PDFReader: null, FullScreenImage: null, TestRecord: null, Live: null,
    };
    const t = makeTestContext();
    const register = jest.spyOn(t.navigation, 'registerScreen');
    registerScreens(t.context);
    // Both sides are sorted, so the order of registration is free, while a missing, extra or
    // repeated name fails.
    expect(register.mock.calls.map(([name]) => name).sort()).toEqual(Object.keys(pushable).sort());
    const { navigation } = launched();
    // A screen is put above the portal so that the second launch has something to clear: without a
    // new root, `ListeDiscussions` would still be on the stack.
    navigation.push(navigation.stackIds[0] ?? '', { name: 'ListeDiscussions', id: 'ListeDiscussions' });
    navigation.launch();
    expect(navigation.model.stackId).toBe('CenterStack');
    expect(navigation.model.stack.map((e) => e.name)).toEqual(['WebApp']);
  });

  it('gives every shown top bar a back button and hides the portal and image viewer bars', () => {
    // No screen is drawn here, so the registry's default chunk is made but not read.
    const options = Object.fromEntries(screenRegistry(makeTestContext().context).map((s) => [s.name, s.options]));
    expect(options.WebApp).toEqual({ topBar: { visible: false }, swipeBack: false });
    expect(options.FullScreenImage?.topBar.visible).toBe(false);
    for (const [name, o] of Object.entries(options)) {
      // The name is part of both compared objects so that a failure tells which screen lacks its
      // back button.
      if (o.topBar.visible === true) expect({ name, back: o.topBar.backButtonId?.startsWith('bqckButton') }).toEqual({ name, back: true });
    }
    expect(options.DetailDiscussion?.topBar.titleComponent).toEqual({ name: 'TitleView', id: 'TitleView' });
    expect(options.ListeDiscussions?.topBar.rightButtons?.map((b) => b.id)).toEqual([
      'notifButton', 'addMessageButton', 'addGroupeButton',
    ]);
  });
});

describe('the top-bar listener', () => {
  // Each screen is pushed with its name as its identifier, because the button actions pop and push
  // by screen name; with other identifiers they would not find their target.
  function stackAfter(pushes: string[], button: string) {
    const fakes = launched();
    for (const name of pushes) fakes.navigation.push(fakes.portalId, { name, id: name });
    fakes.navigation.pressTopBarButton(button);
    return { ...fakes, names: fakes.navigation.model.stack.map((e) => e.name) };
  }

  // Each row gives the screens pushed above the portal, the button pressed and the names left.
  // With four pushed, `bqckButtonToDisc` pops back to `ListeDiscussions` and drops the three above
  // it. An unknown identifier changes nothing, and neither does `bqckButtonNotifGroupe` when
  // `ListNotif` is not on the stack.
  it.each([
    [['ListeDiscussions'], 'bqckButton', ['WebApp']],
    [['ListeDiscussions', 'DetailDiscussion', 'PDFReader'], 'bqckButton', ['WebApp']],
    [['ListeDiscussions', 'DetailDiscussion'], 'bqckButtonDetailDiscussion', ['WebApp', 'ListeDiscussions']],
    [['ListeDiscussions', 'DetailDiscussion', 'PDFReader'], 'bqckButtonPDF', ['WebApp', 'ListeDiscussions', 'DetailDiscussion']],
    [['TestRecord'], 'bqckButtonTestRecord', ['WebApp']],
    [['ListNotif'], 'bqckButtonNotif', ['WebApp']],
    [['ListNotif', 'NotifGroupe'], 'bqckButtonNotifGroupe', ['WebApp', 'ListNotif']],
    [['ListeDiscussions', 'ListeUsers', 'AddGroupe'], 'bqckButtonGroupe', ['WebApp', 'ListeDiscussions', 'ListeUsers']],
    [['ListeDiscussions', 'ListeUsers', 'AddGroupe', 'DetailDiscussion'], 'bqckButtonToDisc', ['WebApp', 'ListeDiscussions']],
    [['Live'], 'bqckButtonLive', ['WebApp']],
    [['ListeDiscussions'], 'notifButton', ['WebApp', 'ListeDiscussions', 'ListNotif']],
    [['ListeDiscussions'], 'someOtherButton', ['WebApp', 'ListeDiscussions']],
    [[], 'bqckButtonNotifGroupe', ['WebApp']],
  ])('after %j, %s leaves %j', (pushes, button, expected) => {
    expect(stackAfter(pushes, button).names).toEqual(expected);
  });

  it('unregisters the open conversation in the same step as its back button', () => {
    const fakes = launched();
    fakes.navigation.push(fakes.portalId, { name: 'DetailDiscussion', id: 'DetailDiscussion' });
    // No screen is rendered, so the store is told directly. The press then has to clear it through
    // the button's own action, not through an unmount.
    fakes.context.store.openConversation(oneToOneKey(3), 'DetailDiscussion');
    fakes.navigation.pressTopBarButton('bqckButtonDetailDiscussion');
    expect(fakes.context.store.open).toBeUndefined();
  });

  // The two buttons share one action and differ by its `groupe` flag, which sets both the
  // parameters and the title.
  it.each([
    ['addMessageButton', false, 'Ajouter une discussion'],
    ['addGroupeButton', true, 'Ajouter un groupe'],
  ])('%s opens the user picker above the discussion list', (button, groupe, title) => {
    const { navigation, names } = stackAfter(['ListeDiscussions'], button);
    expect(names).toEqual(['WebApp', 'ListeDiscussions', 'ListeUsers']);
    // Index 2 is the picker: the portal is at 0 and the discussion list at 1.
    expect(navigation.model.stack[2]?.params).toEqual({ groupe });
    // The picker is registered with an empty title; the one seen here is merged in just after the
    // push.
    expect(navigation.options.get('ListeUsers')).toEqual({ visible: true, title, backButtonId: 'bqckButtonToDisc' });
  });
});
