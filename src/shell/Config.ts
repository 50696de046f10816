/** What the real-time handlers use of the open conversation's record. */
export interface OpenConversationRecord {
  idUser?: number;
  idGroupeChat?: number;
  status?: string;
  name?: string;
  users?: readonly { idUser: number; name: string }[];
}

/** The conversation screen that is open, as the real-time handlers see it. */
export interface OpenConversation {
  /** Empty until the conversation's data has loaded. */
  readonly user: OpenConversationRecord;
  addMessageRealTime(message: Record<string, unknown>): void;
  updateStatusMessageRealTime(idMessage: number, status: string): void;
  /** The partner's presence text changed ("En ligne", "Hors ligne", "Typing..."). */
  updatePresenceRealTime(status: string): void;
  /** The channel is back after a loss: whatever was sent meanwhile is to be fetched. Optional
   * only so that stand-ins of the open conversation in tests need not carry it. */
  reloadAfterReconnect(): void;
}

/** The shared registry: class-wide fields, never instantiated. The open conversation is
 * registered here while it is open; the routing of incoming messages reads it. */
export class Config {
  static detailDiscussion: OpenConversation | undefined = undefined;

  private constructor() {}
}
