import type { ConversationMessage } from '../api/answers/messages';
import type { Discussion } from '../api/wire/records';
import type { Navigation } from '../platform/navigation/types';
import { TITLE_VIEW } from './screenNames';

type NoParams = Record<string, never>;

/** Every screen's parameters, by the name it is registered under. A push names the screen and
 * hands exactly these; the screen gets them, typed, in its props. */
export interface ScreenParams {
  WebApp: NoParams;
  /** With an item, the list opens that discussion above itself (a push message's). */
  ListeDiscussions: { item?: Discussion };
  DetailDiscussion: { item: Discussion };
  /** `groupe`: several users are picked for a new group; otherwise one, for a discussion. */
  ListeUsers: { groupe: boolean };
  /** The picked members and the signed-in user. */
  AddGroupe: { users: readonly number[] };
  ListNotif: NoParams;
  NotifGroupe: NoParams;
  /** `file`: the stored name on the file server; `realfileName`: the document's own, when it has one. */
  PDFReader: { file: string; realfileName?: string };
  FullScreenImage: { message: Pick<ConversationMessage, 'file' | 'typeFile'> };
  TestRecord: NoParams;
  Live: NoParams;
}

export type ScreenName = keyof ScreenParams;

/** What a registered screen is drawn with. */
export interface AppScreenProps<N extends ScreenName> {
  componentId: string;
  params: ScreenParams[N];
}

/** A screen whose parameters may all be left out is pushed with its name alone. */
type ParamsArgs<N extends ScreenName> = NoParams extends ScreenParams[N] ? [params?: ScreenParams[N]] : [params: ScreenParams[N]];

/** The conversation title's fields: the record the server sent for the conversation, as it sent
 * it; the title draws `name` when it is a text. */
export interface TitleFields {
  name?: unknown;
  [field: string]: unknown;
}

/** The navigation as the app uses it: a push names a registered screen, which is also the pushed
 * screen's identifier, and gives that screen's parameters. */
export interface AppNavigation extends Omit<Navigation, 'push' | 'showModal' | 'updateProps'> {
  push<N extends ScreenName>(onStackOf: string, name: N, ...params: ParamsArgs<N>): void;
  showModal<N extends ScreenName>(name: N, ...params: ParamsArgs<N>): void;
  /** Merges into the conversation title's fields; they outlive the screen that set them. */
  updateTitle(fields: TitleFields): void;
}

function layoutOf(name: ScreenName, params: Readonly<Record<string, unknown>> | undefined) {
  return params === undefined ? { name, id: name } : { name, id: name, params };
}

/** The platform's navigation behind the app's types. */
export function appNavigation(nav: Navigation): AppNavigation {
  return {
    registerScreen: (name, component, defaults) => nav.registerScreen(name, component, defaults),
    registerTitleComponent: (name, component) => nav.registerTitleComponent(name, component),
    registerTopBarIcon: (component) => nav.registerTopBarIcon(component),
    onAppLaunched: (listener) => nav.onAppLaunched(listener),
    setRoot: (root) => nav.setRoot(root),
    push: (onStackOf, name, ...[params]) => nav.push(onStackOf, layoutOf(name, params)),
    pop: (id) => nav.pop(id),
    popTo: (id) => nav.popTo(id),
    showModal: (name, ...[params]) => nav.showModal(layoutOf(name, params)),
    dismissModal: (id) => nav.dismissModal(id),
    mergeOptions: (id, options) => nav.mergeOptions(id, options),
    updateTitle: (fields) => nav.updateProps(TITLE_VIEW, fields),
    onTopBarButtonPressed: (listener) => nav.onTopBarButtonPressed(listener),
  };
}
