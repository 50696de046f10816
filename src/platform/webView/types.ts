import type { ComponentType, Ref } from 'react';

export interface LoadRequest {
  url: string;
  /** A navigation of the page itself, not of a frame inside it. */
  isTopFrame: boolean;
}

export interface PostedMessage {
  data: string;
  /** Address of the page that posted it. */
  url: string;
}

export interface PortalWebViewProps {
  source: string;
  /** Hidden while true; the page stays loaded. */
  hidden: boolean;
  onLoadStart(): void;
  onLoadEnd(): void;
  onNavigationStateChange(state: { url: string }): void;
  onMessage(message: PostedMessage): void;
  /** False stops the navigation before it loads. */
  onShouldStartLoadWithRequest(request: LoadRequest): boolean;
}

export interface PortalWebViewHandle {
  /** One page back in the view's own history; nothing when it has none. */
  goBack(): void;
}

export type PortalWebViewComponent = ComponentType<PortalWebViewProps & { ref?: Ref<PortalWebViewHandle> }>;
