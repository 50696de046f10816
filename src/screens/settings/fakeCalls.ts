/** For tests of screens: REST operations that record their calls and answer when told to. */
export interface FakeCall {
  op: string;
  args: unknown[];
  answer(value: unknown): void;
  fail(error?: Error): void;
}

type Preset = { answer: unknown } | { error: Error };

export class FakeCalls {
  readonly calls: FakeCall[] = [];
  private presets = new Map<string, Preset>();

  /** Every later call of `op` answers at once with `value`. */
  answerWith(op: string, value: unknown): this {
    this.presets.set(op, { answer: value });
    return this;
  }

  /** Every later call of `op` fails at once, as a request that never reached the server. */
  failWith(op: string, error = new Error('réseau indisponible')): this {
    this.presets.set(op, { error });
    return this;
  }

  /** Calls of `op` are left waiting for `answer` or `fail` again. */
  holdAnswers(op: string): this {
    this.presets.delete(op);
    return this;
  }

  of(op: string): FakeCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  args(op: string): unknown[][] {
    return this.of(op).map((c) => c.args);
  }

  protected call(op: string, ...args: unknown[]): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.calls.push({ op, args, answer: resolve, fail: (error = new Error('réseau indisponible')) => reject(error) });
      const preset = this.presets.get(op);
      if (preset === undefined) return;
      if ('error' in preset) reject(preset.error);
      else resolve(preset.answer);
    });
  }
}

/** Lets every answer already given reach its caller. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
