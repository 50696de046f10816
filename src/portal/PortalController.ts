import type { AppContext } from '../shell/context';
import { Controller } from '../shell/Controller';
import type { LoadRequest, PortalWebViewHandle, PostedMessage } from '../platform/webView/types';
import type { PortalHost } from '../realtime/portalHost';
import { log } from '../util/log';
import { belongsToPortal, isWebAddress } from './portalAddress';
import { screenForPageMessage } from './pageMessages';

export interface PortalState {
  fetching: boolean;
  currentUrl: string;
  showAlertDocExterne: boolean;
}

/** The portal screen's logic: the web view's events, the outside-address question, the back key
 * and the page messages. The screen lives for the whole run; so does `host`, which it hands the
 * page loads (session capture) and its first showing (push handling). `installTopBar` is handed
 * the screen's identifier once, when the screen is created: the top-bar listener, which the root
 * owns, returns there. */
export class PortalController extends Controller<PortalState> {
  /** The page the web view opens first. */
  readonly source: string;
  private webView: PortalWebViewHandle | null = null;
  private releaseBackKey: (() => void) | undefined;
  private releaseAppState: (() => void) | undefined;

  constructor(
    private readonly context: AppContext,
    readonly componentId: string,
    private readonly host: PortalHost,
    installTopBar?: (portalId: string) => void,
  ) {
    super({ fetching: false, currentUrl: '', showAlertDocExterne: false });
    this.source = context.settings.sourceMapUri;
    installTopBar?.(componentId);
  }

  attachWebView(handle: PortalWebViewHandle | null): void {
    this.webView = handle;
  }

  /** Just before the screen is first shown: the back key belongs to the web view from now on,
   * push messages are handled, and the session is written to disk whenever the app leaves the
   * screen. */
  onShown(): void {
    this.releaseBackKey ??= this.context.platform.backKey.subscribe(() => this.handleBackButtonPress());
    this.releaseAppState ??= this.context.platform.appState.onBackground(() => this.keepSession());
    this.host.push.manageNotifPush();
  }

  /** The web view's jar reaches the disk only now and then by itself: a sign-in the app is
   * killed before would be lost. */
  private keepSession(): void {
    this.context.platform.cookies.flush().catch(() => log('portail : enregistrement de la session impossible'));
  }

  onLoadStart = (): void => {
    this.patch({ fetching: true });
  };

  onNavigationStateChange = ({ url }: { url: string }): void => {
    this.patch({ currentUrl: url });
    if (belongsToPortal(url, this.context.settings.portalOrigin)) return;
    // Backstop for what was not stopped before loading (first load, redirects).
    this.webView?.goBack();
    this.askAboutOutsideAddress(url);
  };

  /** Outside navigations of the page itself are stopped before they load, then offered. */
  onShouldStartLoadWithRequest = ({ url, isTopFrame }: LoadRequest): boolean => {
    if (!isTopFrame || belongsToPortal(url, this.context.settings.portalOrigin) || url === 'about:blank') return true;
    this.askAboutOutsideAddress(url);
    return false;
  };

  private askAboutOutsideAddress(url: string): void {
    if (this.state.showAlertDocExterne) return;
    this.patch({ showAlertDocExterne: true });
    this.context.dialogs.alert('Ouvrir sur votre navigateur', url, [
      { text: 'Non', onPress: () => this.patch({ showAlertDocExterne: false }) },
      {
        text: 'Oui',
        onPress: () => {
          this.patch({ showAlertDocExterne: false });
          if (!isWebAddress(url)) return;
          this.context.platform.browser
            .open(url)
            .catch(() => log('navigateur : ouverture impossible'));
        },
      },
    ]);
  }

  onLoadEnd = (): void => {
    if (this.state.currentUrl.includes('login')) {
      this.patch({ fetching: false });
      return;
    }
    this.host.identification
      .capture()
      .catch(() => undefined)
      .finally(() => this.patch({ fetching: false }));
  };

  /** Acted on only when the posting page is the portal's: the bridge takes every frame and origin. */
  onMessage = ({ data, url }: PostedMessage): void => {
    if (!belongsToPortal(url, this.context.settings.portalOrigin)) return;
    const screen = screenForPageMessage(data);
    if (screen === undefined) return;
    this.context.navigation.push(this.componentId, screen);
  };

  handleBackButtonPress = (): boolean => {
    this.webView?.goBack();
    return true;
  };
}
