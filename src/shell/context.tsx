import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';

import type { MessagingApi } from '../api/MessagingApi';
import type { Announcer } from '../platform/announcer/types';
import type { AppStateService } from '../platform/appState/types';
import type { AudioPlayer } from '../platform/audioPlayer/types';
import type { BackKey } from '../platform/backKey/types';
import type { BottomSheetService } from '../platform/bottomSheet/types';
import type { Browser } from '../platform/browser/types';
import type { CookieStore } from '../platform/cookies/types';
import type { Dialogs } from '../platform/dialogs/types';
import type { DocumentPicker } from '../platform/documentPicker/types';
import type { FileSystem } from '../platform/fileSystem/types';
import type { KeyValueStore } from '../platform/keyValue/types';
import type { ImageScaler } from '../platform/imageScaler/types';
import type { MediaPicker } from '../platform/mediaPicker/types';
import type { Navigation } from '../platform/navigation/types';
import type { PdfViewService } from '../platform/pdfView/types';
import type { MessageScrollerService } from '../platform/messageScroller/types';
import type { RowScrollerService } from '../platform/rowScroller/types';
import type { PictureViewService } from '../platform/pictureView/types';
import type { PushService } from '../platform/push/types';
import type { SocketClient } from '../platform/socket/types';
import type { UploadForms } from '../platform/uploadForm/types';
import type { VideoViewService } from '../platform/videoView/types';
import type { VoiceRecorder } from '../platform/voiceRecorder/types';
import { ClientStore } from '../store/ClientStore';
import { Announcements } from './announcements';
import type { AppSettings } from './appSettings';
import { AppEventBus } from './events';
import type { AppNavigation } from './navigation';
import { appNavigation } from './navigation';
import { DeviceClock } from '../util/dates';

/** The platform services the app runs on, beside navigation and dialogs. */
export interface PlatformServices {
  backKey: BackKey;
  browser: Browser;
  bottomSheet: BottomSheetService;
  pictureView: PictureViewService;
  videoView: VideoViewService;
  mediaPicker: MediaPicker;
  imageScaler: ImageScaler;
  uploadForms: UploadForms;
  documentPicker: DocumentPicker;
  voiceRecorder: VoiceRecorder;
  keyValue: KeyValueStore;
  audioPlayer: AudioPlayer;
  fileSystem: FileSystem;
  pdfView: PdfViewService;
  messageScroller: MessageScrollerService;
  rowScroller: RowScrollerService;
  cookies: CookieStore;
  socketClient: SocketClient;
  push: PushService;
  appState: AppStateService;
  announcer: Announcer;
}

/** The signed-in user: empty until the first identification that names one. Everything that
 * acts for the user reads it anew each time it runs. */
export interface ConnectedUser {
  idUser?: number;
  typeUser?: string;
}

/** Everything a controller or a view uses, built once at start-up (tests build it from fakes)
 * and handed to every controller through its constructor. */
export interface AppContext {
  /** The build's addresses and limits, read once at start-up. */
  readonly settings: AppSettings;
  readonly api: MessagingApi;
  readonly navigation: AppNavigation;
  readonly dialogs: Dialogs;
  /** The short toast. */
  showMessage(text: string): void;
  /** Tells the screen reader, politely, at most once a second. */
  announce(text: string): void;
  readonly platform: PlatformServices;
  readonly connectedUser: ConnectedUser;
  /** What the app knows of the messaging; the screens draw from it. */
  readonly store: ClientStore;
  readonly events: AppEventBus;
  /** The device's clock, in the zone it reported at start-up. */
  readonly clock: DeviceClock;
}

export interface AppContextParts {
  settings: AppSettings;
  api: MessagingApi;
  navigation: Navigation;
  dialogs: Dialogs;
  platform: PlatformServices;
  connectedUser?: ConnectedUser;
  store?: ClientStore;
  clock?: DeviceClock;
}

export function createAppContext(parts: AppContextParts): AppContext {
  const { dialogs } = parts;
  const announcements = new Announcements(parts.platform.announcer);
  return {
    settings: parts.settings,
    api: parts.api,
    navigation: appNavigation(parts.navigation),
    dialogs,
    showMessage: (text) => dialogs.toast(text),
    announce: (text) => announcements.say(text),
    platform: parts.platform,
    connectedUser: parts.connectedUser ?? {},
    store: parts.store ?? new ClientStore(),
    events: new AppEventBus(),
    clock: parts.clock ?? new DeviceClock(),
  };
}

const Context = createContext<AppContext | undefined>(undefined);

/** Drawn once at the root (and around a view under test). */
export function AppContextProvider({ context, children }: { context: AppContext; children: ReactNode }) {
  return <Context.Provider value={context}>{children}</Context.Provider>;
}

/** The app context, for a view: it hands it to its controller and draws the platform's views. */
export function useAppContext(): AppContext {
  const context = useContext(Context);
  if (context === undefined) throw new Error('AppContextProvider manquant au-dessus de cette vue.');
  return context;
}
