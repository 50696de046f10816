import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { ScreenProps } from '../platform/navigation/types';
import { makeTestContext } from '../test/context';
import { PROBLEM } from '../shell/texts';
import { laterChunk, registerScreens, screenRegistry } from './registry';
import type { LaterChunk } from './registry';

// The screens past the portal come from a chunk that the web reads after the start-up, once per
// run. Here each reading waits for the test to settle it, and gives stand-in screens.

const mockMounts: string[] = [];
const mockReads: { resolve(): void; reject(): void }[] = [];

function mockScreen(name: string) {
  return function Stub({ componentId }: ScreenProps) {
    // Keyed by `componentId` alone, so a re-render with other params logs nothing: a second entry
    // for the same id means a remount.
    useEffect(() => {
      mockMounts.push(componentId);
    }, [componentId]);
    return <Text>{`écran ${name}`}</Text>;
  };
}

function mockTopBarIcon() {
  return null;
}

// Jest hoists this call above the imports, and its factory may use outer variables like these
// because their names start with `mock`.
jest.mock('./laterScreensLoader', () => ({
  loadLaterScreens: () =>
    new Promise((resolve, reject) => {
      // A promise's executor runs at once, so the pair is queued as soon as the loader is called.
      mockReads.push({
        // Three exports are enough: a screen's pick runs when that screen is drawn, and these
        // tests draw no other one.
        resolve: () =>
          resolve({ ListNotifScreen: mockScreen('ListNotif'), NotifGroupeScreen: mockScreen('NotifGroupe'), TopBarIcon: mockTopBarIcon }),
        reject: () => reject(new Error('chunk unavailable')),
      });
    }),
}));

/**
 * The registry is built once per call and its components are reused: building it again would give
 * new component types, which React would mount anew.
 */
function screensOf(later: LaterChunk) {
  const components = new Map(screenRegistry(makeTestContext().context, later).map((e) => [e.name, e.component]));
  return (name: string, params: Record<string, unknown> = {}) => {
    const Screen = components.get(name) as ComponentType<ScreenProps>;
    return <Screen componentId={name} params={params} />;
  };
}

/**
 * The async `act` lets the promise callbacks and the renders they cause finish before the test
 * goes on.
 */
const settle = (how: 'resolve' | 'reject') =>
  act(async () => {
    // Taking the pair out keeps the length of `mockReads` equal to the number of readings still
    // unsettled.
    const read = mockReads.shift();
    if (read === undefined) throw new Error('nothing is being read');
    read[how]();
  });

beforeEach(() => {
  mockMounts.length = 0;
  mockReads.length = 0;
});

describe('the screens past the portal', () => {
  it('show the waiting view until the chunk has come, then the screen, made once for good', async () => {
    const show = screensOf(laterChunk());
    const view = render(show('ListNotif'));
    expect(view.getByTestId('screen-loading')).not.toHaveTextContent(/écran/);
    expect(mockMounts).toEqual([]);
    // Another screen shown meanwhile waits for the same reading.
    const other = render(show('NotifGroupe'));
    // Each of the two screens has a lazy component of its own, yet both ask the same chunk, so one
    // reading is queued.
    expect(mockReads).toHaveLength(1);
    await settle('resolve');
    expect(view.root).toHaveTextContent('écran ListNotif', { exact: true });
    expect(other.root).toHaveTextContent('écran NotifGroupe', { exact: true });
    expect(view.queryByTestId('screen-loading')).toBeNull();
    // The chunk is there by now, but the mounted screen keeps the component it chose in its state,
    // so new params cause no second mount.
    view.rerender(show('ListNotif', { again: true }));
    expect(mockMounts).toEqual(['ListNotif', 'NotifGroupe']);
  });

  it('are read once the app has launched, and then show at once', async () => {
    const t = makeTestContext();
    const registered = jest.spyOn(t.navigation, 'registerScreen');
    registerScreens(t.context);
    t.navigation.launch();
    await settle('resolve');
    const Registered = registered.mock.calls.find(([name]) => name === 'NotifGroupe')?.[1] as ComponentType<ScreenProps>;
    const view = render(<Registered componentId="NotifGroupe" params={{}} />);
    // With the chunk already read, the screen picks its component while rendering and never
    // suspends.
    expect(view.queryByTestId('screen-loading')).toBeNull();
    expect(view.root).toHaveTextContent('écran NotifGroupe', { exact: true });
    expect(mockMounts).toEqual(['NotifGroupe']);
  });

  it('hand the top bars their icons with the chunk, before its first screen is drawn, however it was read', async () => {
    const t = makeTestContext();
    let mountedBefore: string[] | undefined;
    const icons = jest.spyOn(t.navigation, 'registerTopBarIcon').mockImplementation(() => {
      // A copy is needed: the array itself would also show the mounts that come after this call.
      mountedBefore = [...mockMounts];
    });
    const registered = jest.spyOn(t.navigation, 'registerScreen');
    registerScreens(t.context);
    const ListNotif = registered.mock.calls.find(([name]) => name === 'ListNotif')?.[1] as ComponentType<ScreenProps>;
    // Shown before the launch's own reading: the showing reads the chunk.
    const view = render(<ListNotif componentId="ListNotif" params={{}} />);
    expect(icons).not.toHaveBeenCalled();
    await settle('resolve');
    expect(icons.mock.calls).toEqual([[mockTopBarIcon]]);
    // An empty list, not undefined, shows both that the icons were handed over and that no screen
    // had mounted by then.
    expect(mountedBefore).toEqual([]);
    expect(view.root).toHaveTextContent('écran ListNotif', { exact: true });
    expect(mockMounts).toEqual(['ListNotif']);
  });

  it('show the failure text when the chunk cannot be read, and the next showing reads it again', async () => {
    const show = screensOf(laterChunk());
    const first = render(show('ListNotif'));
    await settle('reject');
    expect(first.root).toHaveTextContent(PROBLEM, { exact: true });
    expect(mockMounts).toEqual([]);
    // Unmounting drops the state that holds the failed lazy component; the next mount makes a new
    // one and asks the chunk again.
    first.unmount();
    const again = render(show('ListNotif'));
    expect(again.queryByText(PROBLEM)).toBeNull();
    again.getByTestId('screen-loading');
    // The failed pair was taken out by `settle`, so this single entry is the second reading.
    expect(mockReads).toHaveLength(1);
    await settle('resolve');
    expect(again.root).toHaveTextContent('écran ListNotif', { exact: true });
    expect(mockMounts).toEqual(['ListNotif']);
  });
});
