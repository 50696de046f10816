import type { ConversationKey } from './keys';

/** Where drafts are kept across restarts: the platform's key-value store. */
export interface DraftKeeper {
  get(name: string): Promise<string | undefined>;
  set(name: string, value: string): Promise<void>;
}

const KEPT_NAME = 'brouillons';
/** Keystrokes close together are written once. */
export const DRAFT_WRITE_DELAY_MS = 300;

/** What the user was writing in each conversation, kept while the app runs and written to the
 * keeper a moment after each change; a draft sent is cleared. */
export class Drafts {
  private texts = new Map<ConversationKey, string>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Drafts written before the kept ones were read win over them. */
  private touched = new Set<ConversationKey>();

  constructor(
    private readonly keeper: DraftKeeper | undefined,
    private readonly changed: () => void,
  ) {}

  of(key: ConversationKey | undefined): string {
    return key === undefined ? '' : (this.texts.get(key) ?? '');
  }

  set(key: ConversationKey, text: string): void {
    if (this.of(key) === text) return;
    if (text === '') this.texts.delete(key);
    else this.texts.set(key, text);
    this.touched.add(key);
    this.changed();
    this.writeSoon();
  }

  /** Reads the drafts kept by an earlier run; one that cannot be read is no draft. */
  async restore(): Promise<void> {
    if (this.keeper === undefined) return;
    let kept: unknown;
    try {
      const text = await this.keeper.get(KEPT_NAME);
      kept = text === undefined ? undefined : JSON.parse(text);
    } catch {
      return;
    }
    if (typeof kept !== 'object' || kept === null || Array.isArray(kept)) return;
    let any = false;
    for (const [key, value] of Object.entries(kept as Record<string, unknown>)) {
      if (!/^(user|groupe)-\d+$/.test(key) || typeof value !== 'string' || value === '') continue;
      const name = key as ConversationKey;
      if (this.touched.has(name)) continue;
      this.texts.set(name, value);
      any = true;
    }
    if (any) this.changed();
  }

  private writeSoon(): void {
    if (this.keeper === undefined || this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.flush();
    }, DRAFT_WRITE_DELAY_MS);
  }

  /** Writes the drafts now (the app is leaving the front). */
  flush(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.keeper === undefined) return;
    const all: Record<string, string> = {};
    for (const [key, text] of this.texts) all[key] = text;
    // A draft that cannot be written stays for this run.
    this.keeper.set(KEPT_NAME, JSON.stringify(all)).catch(() => undefined);
  }
}
