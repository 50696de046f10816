import { httpPlatform } from '../platform/http';
import type { UploadWatch } from '../platform/http/types';
import { pathSegment } from './hostedFiles';
import { loadAnswerReaders, preloadAnswerReaders } from './answers/loader';
import type { AnswerReaders } from './answers/table';
import type { PresenceWord, ReceiptStatus } from './wire/events';
import type { Base, Method, OperationKey, PathParameters } from './wire/operations';
import { OPERATIONS } from './wire/operations';
import type {
  AddGroupeBody,
  AudioUpload,
  NotifUpdateBody,
  SendMessageBody,
  TokenReport,
  UpdateMessageBody,
} from './wire/records';
import type { AnswerOf, AnswerReader, ApiResult } from './result';
import { FAILED, UNREADABLE } from './result';

/** The little of a fetch request that the client uses. */
export interface HttpRequest {
  method: Method;
  headers?: Record<string, string>;
  body?: string | FormData;
  /** An upload followed while it runs; it goes through the platform's watched request. */
  watch?: UploadWatch;
}

interface HttpAnswer {
  text(): Promise<string>;
}

export type HttpFetch = (url: string, request: HttpRequest) => Promise<HttpAnswer>;

/** One request as the client hands it to its transport. */
export interface OutgoingCall {
  /** The operation's name in this client. */
  op: OperationName;
  /** The operation's parameters, as the caller gave them. */
  args: readonly unknown[];
  url: string;
  request: HttpRequest;
  /** Sent `DEFERRED_START_MS` after the call rather than at once. */
  deferred: boolean;
}

/** Carries one request and resolves with the answer's body parsed as JSON; rejects when the
 * request fails or the body is not JSON. */
export type Transport = (call: OutgoingCall) => Promise<unknown>;

export interface MessagingApiOptions {
  /** REST base, ending with "/api/". */
  apiUrl: string;
  /** Relay base, no closing slash. */
  appSocket: string;
  /** File server's upload base, ending with a slash. */
  uploadUrl: string;
  canSendCookieHeader?: boolean;
  /** Where requests go; HTTP through `fetch` unless given. */
  transport?: Transport;
  fetch?: HttpFetch;
}

const JSON_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

/** Callers rely on seeing at least this much time before `getBase64`, `listDiscussions` and
 * `detailDiscussion` answer. */
const DEFERRED_START_MS = 500;

const INVALID_PATH_PARAMETER = "Paramètre d'adresse invalide.";

type PathParameter = string | number;
type PathValues<K extends OperationKey> = { readonly [P in PathParameters<K>]: PathParameter };

function segment(parameter: PathParameter | undefined): string {
  if (typeof parameter === 'number') {
    if (!Number.isSafeInteger(parameter)) throw new Error(INVALID_PATH_PARAMETER);
    return String(parameter);
  }
  // "." and "..", which would move the request elsewhere on the server, have no segment.
  const encoded = parameter === undefined ? undefined : pathSegment(parameter);
  if (encoded === undefined) throw new Error(INVALID_PATH_PARAMETER);
  return encoded;
}

/** The operation's path from the wire contract, each parameter put in as one path segment. */
function pathOf<K extends OperationKey>(op: K, values: PathValues<K>): string {
  const named: Partial<Record<string, PathParameter>> = values;
  return OPERATIONS[op].path.replace(/:(\w+)/g, (_whole, name: string) => segment(named[name]));
}

/** What a request carries besides the operation's method. */
interface Sending {
  headers?: Record<string, string>;
  body?: string | FormData;
  watch?: UploadWatch;
}

const NOTHING: Sending = {};

function jsonHeaders(): Sending {
  return { headers: { ...JSON_HEADERS } };
}

/** Keys keep the caller's order; keys holding `undefined` are left out. */
function jsonBody(record: object): Sending {
  return { headers: { ...JSON_HEADERS }, body: JSON.stringify(record) };
}

/** HTTP through `fetch`: the deferred operations wait first; the body is parsed as JSON whatever
 * the HTTP status. */
function httpTransport(send: HttpFetch = (url, request) => fetch(url, request)): Transport {
  const carry = async (url: string, request: HttpRequest): Promise<unknown> => {
    const answer = request.watch === undefined ? await send(url, request) : await httpPlatform.sendWatched(url, request, request.watch);
    return JSON.parse(await answer.text()) as unknown;
  };
  // A deferred request is handed to fetch within the timer's own callback.
  return ({ url, request, deferred }) =>
    deferred
      ? new Promise((resolve, reject) => {
          setTimeout(() => carry(url, request).then(resolve, reject), DEFERRED_START_MS);
        })
      : carry(url, request);
}

/** The client's operations. Each has its method and path in the wire contract: `run` takes the
 * path's parameters by the contract's names, which does not type-check for a name it lacks. */
export type OperationName = keyof AnswerReaders;
/** What each operation gives on success. */
export type OperationValue<K extends OperationName> = AnswerOf<AnswerReaders[K]>;
type Answer<K extends OperationName> = Promise<ApiResult<OperationValue<K>>>;

/** One operation per server action, each answering with an `ApiResult` read by that operation's
 * own reader (./answers). No retry, no cache, no time limit, nothing logged; a parameter that
 * cannot go into an address fails the call before anything is sent. */
export class MessagingApi {
  private readonly apiUrl: string;
  private readonly appSocket: string;
  private readonly uploadUrl: string;
  private readonly canSendCookieHeader: boolean;
  private readonly transport: Transport;

  constructor(options: MessagingApiOptions) {
    this.apiUrl = options.apiUrl;
    this.appSocket = options.appSocket;
    this.uploadUrl = options.uploadUrl;
    this.canSendCookieHeader = options.canSendCookieHeader ?? httpPlatform.canSendCookieHeader;
    this.transport = options.transport ?? httpTransport(options.fetch);
    preloadAnswerReaders();
  }

  getBase64(fileName: string): Answer<'getBase64'> {
    return this.run('getBase64', [fileName], { name: fileName }, jsonHeaders(), true);
  }

  /** The form goes out as the caller built it; the platform writes its multipart content type. */
  upload(form: FormData, watch?: UploadWatch): Answer<'upload'> {
    return this.run('upload', [form], {}, { body: form, ...(watch !== undefined && { watch }) });
  }

  emitEvent(idUser: number, event: PresenceWord): Answer<'emitEvent'> {
    return this.run('emitEvent', [idUser, event], { idUser, word: event }, NOTHING);
  }

  emitEventMessage(idMessage: number, status: ReceiptStatus): Answer<'emitEventMessage'> {
    return this.run('emitEventMessage', [idMessage, status], { idMessage, status }, NOTHING);
  }

  emitReadMessageGroupe(idGroupeChat: number, idUser: number): Answer<'emitReadMessageGroupe'> {
    return this.run('emitReadMessageGroupe', [idGroupeChat, idUser], { idGroupeChat, idUser }, NOTHING);
  }

  emitEventTypingMessage(idUserWriter: number, idUserPartner: number): Answer<'emitEventTypingMessage'> {
    return this.run(
      'emitEventTypingMessage',
      [idUserWriter, idUserPartner],
      { idUserSender: idUserWriter, idUserRecever: idUserPartner },
      NOTHING,
    );
  }

  listDiscussions(idUser: number): Answer<'listDiscussions'> {
    return this.run('listDiscussions', [idUser], { idUser }, jsonHeaders(), true);
  }

  /** `idOther`: the partner's idUser one-to-one, the group's idGroupeChat for a group. */
  detailDiscussion(idUser: number, idOther: number): Answer<'detailDiscussion'> {
    return this.run('detailDiscussion', [idUser, idOther], { idUser, idOther }, jsonHeaders(), true);
  }

  listUsers(): Answer<'listUsers'> {
    return this.run('listUsers', [], {}, jsonHeaders());
  }

  uploadAudioFile(record: AudioUpload): Answer<'uploadAudioFile'> {
    return this.run('uploadAudioFile', [record], {}, jsonBody(record));
  }

  sendMessage(record: SendMessageBody): Answer<'sendMessage'> {
    return this.run('sendMessage', [record], {}, jsonBody(record));
  }

  addGroupe(record: AddGroupeBody): Answer<'addGroupe'> {
    return this.run('addGroupe', [record], {}, jsonBody(record));
  }

  /** The cookie text names the portal session: a failure says nothing of it, and the client
   * logs nothing. */
  whoAmi(cookieText: string, platform = ''): Answer<'whoAmi'> {
    const sending = jsonHeaders();
    if (this.canSendCookieHeader) sending.headers = { ...sending.headers, Cookie: cookieText };
    return this.run('whoAmi', [cookieText, platform], { cookieText, platform }, sending);
  }

  updateTokenFireBaseUser(record: TokenReport): Answer<'updateTokenFireBaseUser'> {
    return this.run('updateTokenFireBaseUser', [record], { idUser: record.idUser }, jsonBody(record));
  }

  deleteMessage(idMessage: number): Answer<'deleteMessage'> {
    return this.run('deleteMessage', [idMessage], { idMessage }, jsonHeaders());
  }

  updateMessage(record: UpdateMessageBody): Answer<'updateMessage'> {
    return this.run('updateMessage', [record], {}, jsonBody(record));
  }

  listTypeNotif(idUser: number): Answer<'listTypeNotif'> {
    return this.run('listTypeNotif', [idUser], { idUser }, jsonHeaders());
  }

  listTypeNotifGroupe(idUser: number): Answer<'listTypeNotifGroupe'> {
    return this.run('listTypeNotifGroupe', [idUser], { idUser }, jsonHeaders());
  }

  updateNotifUser(record: NotifUpdateBody): Answer<'updateNotifUser'> {
    return this.run('updateNotifUser', [record], {}, jsonBody(record));
  }

  updateNotifUserGroupe(record: NotifUpdateBody): Answer<'updateNotifUserGroupe'> {
    return this.run('updateNotifUserGroupe', [record], {}, jsonBody(record));
  }

  private baseOf(base: Base): string {
    if (base === 'api') return this.apiUrl;
    return base === 'relay' ? `${this.appSocket}/` : this.uploadUrl;
  }

  /** Hands one request to the transport. */
  protected carry(call: OutgoingCall): Promise<unknown> {
    return this.transport(call);
  }

  // Runs synchronously up to the transport's first wait: requests that start at once are sent
  // within the call. The address is built here, so a refused parameter fails the call instead of
  // throwing at the caller.
  private async run<K extends OperationName>(
    op: K,
    args: readonly unknown[],
    values: PathValues<K>,
    sending: Sending,
    deferred = false,
  ): Promise<ApiResult<OperationValue<K>>> {
    const { base, method } = OPERATIONS[op];
    const request: HttpRequest = { method, ...sending };
    let url: string;
    try {
      url = this.baseOf(base) + pathOf(op, values);
    } catch {
      return FAILED;
    }
    let json: unknown;
    try {
      json = await this.carry({ op, args, url, request, deferred });
    } catch {
      return FAILED;
    }
    let readers: AnswerReaders;
    try {
      readers = await loadAnswerReaders();
    } catch {
      return FAILED;
    }
    try {
      return (readers[op] as AnswerReader<OperationValue<K>>)(json);
    } catch {
      return UNREADABLE;
    }
  }
}
