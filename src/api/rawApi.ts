import { API_URL, APP_SOCKET, UPLOAD_URL } from '../shell/settings';
import { httpPlatform } from '../platform/http';
import type {
  AddGroupeBody,
  AudioUpload,
  NotifUpdateBody,
  SendMessageBody,
  TokenReport,
  UpdateMessageBody,
} from './wire/records';

/** The little of a fetch request that the client uses. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT';
  headers?: Record<string, string>;
  body?: string | FormData;
}

export interface HttpAnswer {
  text(): Promise<string>;
}

export type HttpFetch = (url: string, request: HttpRequest) => Promise<HttpAnswer>;

export interface MessagingApiOptions {
  /** REST base, ending with "/api/". */
  apiUrl: string;
  /** Relay base, no closing slash. */
  appSocket: string;
  /** File server's upload base, ending with a slash. */
  uploadUrl: string;
  canSendCookieHeader?: boolean;
  fetch?: HttpFetch;
}

/** Presence words posted for the signed-in user. */
export type PresenceWord = 'connected' | 'disconnected';
/** Receipt statuses posted for a message that reached its recipient or was seen. */
export type ReceiptStatus = 'received' | 'viewed';

const JSON_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

// Callers rely on seeing at least this much time before these three answer.
const DEFERRED_START_MS = 500;

const INVALID_PATH_PARAMETER = "Paramètre d'adresse invalide.";
const IDENTIFICATION_FAILED = "L'identification auprès de la messagerie a échoué.";

type PathParameter = string | number;

function segment(parameter: PathParameter): string {
  if (typeof parameter === 'number') {
    if (!Number.isSafeInteger(parameter)) throw new Error(INVALID_PATH_PARAMETER);
    return String(parameter);
  }
  const encoded = encodeURIComponent(parameter);
  // URL parsers resolve "." and ".." segments, even escaped ones: such a text would move the
  // request elsewhere on the server, and it names no file.
  if (encoded === '.' || encoded === '..') throw new Error(INVALID_PATH_PARAMETER);
  return encoded;
}

/** The operation's name followed by its parameters, each as one path segment. */
function route(name: string, ...parameters: PathParameter[]): string {
  return [name, ...parameters.map(segment)].join('/');
}

function jsonHeaders(): Record<string, string> {
  return { ...JSON_HEADERS };
}

function jsonGet(): HttpRequest {
  return { method: 'GET', headers: jsonHeaders() };
}

/** Keys keep the caller's order; keys holding `undefined` are left out. */
function jsonSend(method: 'POST' | 'PUT', record: object): HttpRequest {
  return { method, headers: jsonHeaders(), body: JSON.stringify(record) };
}

const platformFetch: HttpFetch = (url, request) => fetch(url, request);

/** One operation per server action. Each resolves with the answer's body parsed as JSON, whatever
 * the HTTP status, and rejects when the request fails or the body is not JSON; what the body
 * means is the caller's business. No retry, no cache, no time limit, nothing logged. */
export class RawMessagingApi {
  private readonly apiUrl: string;
  private readonly appSocket: string;
  private readonly uploadUrl: string;
  private readonly canSendCookieHeader: boolean;
  private readonly fetchAnswer: HttpFetch;

  constructor(
    options: MessagingApiOptions = { apiUrl: API_URL, appSocket: APP_SOCKET, uploadUrl: UPLOAD_URL },
  ) {
    this.apiUrl = options.apiUrl;
    this.appSocket = options.appSocket;
    this.uploadUrl = options.uploadUrl;
    this.canSendCookieHeader = options.canSendCookieHeader ?? httpPlatform.canSendCookieHeader;
    this.fetchAnswer = options.fetch ?? platformFetch;
  }

  getBase64(fileName: string): Promise<unknown> {
    return this.deferred(this.rest('getBase64', fileName), jsonGet());
  }

  /** The form goes out as the caller built it; the platform writes its multipart content type. */
  upload(form: FormData): Promise<unknown> {
    return this.now(() => `${this.uploadUrl}upload.php`, { method: 'POST', body: form });
  }

  emitEvent(idUser: number, event: PresenceWord): Promise<unknown> {
    return this.now(this.relay('emitEvent', idUser, event), { method: 'POST' });
  }

  emitEventMessage(idMessage: number, status: ReceiptStatus): Promise<unknown> {
    return this.now(this.relay('emitEventMessage', idMessage, status), { method: 'POST' });
  }

  emitReadMessageGroupe(idGroupeChat: number, idUser: number): Promise<unknown> {
    return this.now(this.relay('emitReadMessageGroupe', idGroupeChat, idUser), { method: 'POST' });
  }

  emitEventTypingMessage(idUserWriter: number, idUserPartner: number): Promise<unknown> {
    return this.now(this.relay('emitEventTypingMessage', idUserWriter, idUserPartner), { method: 'POST' });
  }

  listDiscussions(idUser: number): Promise<unknown> {
    return this.deferred(this.rest('list-groupe-sulu', idUser), jsonGet());
  }

  /** `idOther`: the partner's idUser one-to-one, the group's idGroupeChat for a group. */
  detailDiscussion(idUser: number, idOther: number): Promise<unknown> {
    return this.deferred(this.rest('detailGroupe', idUser, idOther), jsonGet());
  }

  listUsers(): Promise<unknown> {
    return this.now(this.rest('listUsers'), jsonGet());
  }

  uploadAudioFile(record: AudioUpload): Promise<unknown> {
    return this.now(() => `${this.uploadUrl}uploadWAV.php`, jsonSend('POST', record));
  }

  sendMessage(record: SendMessageBody): Promise<unknown> {
    return this.now(this.rest('sendMessage'), jsonSend('POST', record));
  }

  addGroupe(record: AddGroupeBody): Promise<unknown> {
    return this.now(this.rest('addGroupe'), jsonSend('POST', record));
  }

  /** The cookie text names the portal session, so neither the address nor an error may carry it
   * anywhere: a failure rejects with a fixed message of its own. */
  whoAmi(cookieText: string, platform = ''): Promise<unknown> {
    const request = jsonGet();
    if (this.canSendCookieHeader) request.headers = { ...request.headers, Cookie: cookieText };
    return this.now(this.rest('who-am-i', cookieText, platform), request).catch(() => {
      throw new Error(IDENTIFICATION_FAILED);
    });
  }

  updateTokenFireBaseUser(record: TokenReport): Promise<unknown> {
    return this.now(this.rest('updateTokenUser', record.idUser), jsonSend('PUT', record));
  }

  deleteMessage(idMessage: number): Promise<unknown> {
    return this.now(this.rest('remove-message', idMessage), { method: 'PUT', headers: jsonHeaders() });
  }

  updateMessage(record: UpdateMessageBody): Promise<unknown> {
    return this.now(this.rest('update-message'), jsonSend('PUT', record));
  }

  listTypeNotif(idUser: number): Promise<unknown> {
    return this.now(this.rest('liste-notif', idUser), jsonGet());
  }

  listTypeNotifGroupe(idUser: number): Promise<unknown> {
    return this.now(this.rest('liste-notif-groupe', idUser), jsonGet());
  }

  updateNotifUser(record: NotifUpdateBody): Promise<unknown> {
    return this.now(this.rest('update-notifUser'), jsonSend('PUT', record));
  }

  updateNotifUserGroupe(record: NotifUpdateBody): Promise<unknown> {
    return this.now(this.rest('update-notifUser-groupe'), jsonSend('PUT', record));
  }

  // Addresses are built when the request is made, so a refused parameter rejects the call
  // instead of throwing at the caller.
  private rest(name: string, ...parameters: PathParameter[]): () => string {
    return () => this.apiUrl + route(name, ...parameters);
  }

  private relay(name: string, ...parameters: PathParameter[]): () => string {
    return () => `${this.appSocket}/${route(name, ...parameters)}`;
  }

  private now(address: () => string, request: HttpRequest): Promise<unknown> {
    try {
      return this.send(address(), request);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private deferred(address: () => string, request: HttpRequest): Promise<unknown> {
    let url: string;
    try {
      url = address();
    } catch (error) {
      return Promise.reject(error);
    }
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        this.send(url, request).then(resolve, reject);
      }, DEFERRED_START_MS);
    });
  }

  private async send(url: string, request: HttpRequest): Promise<unknown> {
    const answer = await this.fetchAnswer(url, request);
    return JSON.parse(await answer.text()) as unknown;
  }
}

/** Transitional: callers not yet on the typed answers of `MessagingApi`. */
export const messagingApi = new RawMessagingApi();
