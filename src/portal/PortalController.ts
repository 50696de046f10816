import { Config } from '../shell/Config';
import { service } from '../shell/services';
import { SOURCE_MAP_URI } from '../shell/settings';
import { installTopBarListener } from '../shell/topBarListener';
import type { LoadRequest, PortalWebViewHandle, PostedMessage } from '../platform/webView/types';
import { log } from '../util/log';
import { belongsToPortal, isWebAddress } from './portalAddress';
import { screenForPageMessage } from './pageMessages';

export interface PortalState {
  fetching: boolean;
  currentUrl: string;
  showAlertDocExterne: boolean;
}

/** Runs after a portal page outside the login page has loaded; resolves when it is over. */
export type SessionCapture = () => Promise<void>;

/** The portal screen's logic: the web view's events, the outside-address question, the back key
 * and the page messages. The screen lives for the whole run. */
export class PortalController {
  state: PortalState = { fetching: false, currentUrl: '', showAlertDocExterne: false };
  readonly source = SOURCE_MAP_URI;
  private listeners = new Set<() => void>();
  private webView: PortalWebViewHandle | null = null;
  private releaseBackKey: (() => void) | undefined;

  constructor(
    readonly componentId: string,
    private readonly captureSession: SessionCapture,
  ) {
    installTopBarListener(componentId);
  }

  attachWebView(handle: PortalWebViewHandle | null): void {
    this.webView = handle;
  }

  /** Just before the screen is first shown: the back key belongs to the web view from now on. */
  takeBackKey(): void {
    this.releaseBackKey ??= service('backKey').subscribe(() => this.handleBackButtonPress());
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(patch: Partial<PortalState>): void {
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((l) => l());
  }

  onLoadStart = (): void => {
    this.set({ fetching: true });
  };

  onNavigationStateChange = ({ url }: { url: string }): void => {
    this.set({ currentUrl: url });
    if (belongsToPortal(url)) return;
    // Backstop for what was not stopped before loading (first load, redirects).
    this.webView?.goBack();
    this.askAboutOutsideAddress(url);
  };

  /** Outside navigations of the page itself are stopped before they load, then offered. */
  onShouldStartLoadWithRequest = ({ url, isTopFrame }: LoadRequest): boolean => {
    if (!isTopFrame || belongsToPortal(url) || url === 'about:blank') return true;
    this.askAboutOutsideAddress(url);
    return false;
  };

  private askAboutOutsideAddress(url: string): void {
    if (this.state.showAlertDocExterne) return;
    this.set({ showAlertDocExterne: true });
    service('dialogs').alert('Ouvrir sur votre navigateur', url, [
      { text: 'Non', onPress: () => this.set({ showAlertDocExterne: false }) },
      {
        text: 'Oui',
        onPress: () => {
          this.set({ showAlertDocExterne: false });
          if (!isWebAddress(url)) return;
          service('browser')
            .open(url)
            .catch(() => log('navigateur : ouverture impossible'));
        },
      },
    ]);
  }

  onLoadEnd = (): void => {
    if (this.state.currentUrl.includes('login')) {
      this.set({ fetching: false });
      return;
    }
    this.captureSession()
      .catch(() => undefined)
      .finally(() => this.set({ fetching: false }));
  };

  /** Acted on only when the posting page is the portal's: the bridge takes every frame and origin. */
  onMessage = ({ data, url }: PostedMessage): void => {
    if (!belongsToPortal(url)) return;
    const screen = screenForPageMessage(data);
    if (screen === undefined) return;
    Config.navigation.push(this.componentId, { name: screen, id: screen });
  };

  handleBackButtonPress = (): boolean => {
    this.webView?.goBack();
    return true;
  };
}
