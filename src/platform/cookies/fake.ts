import type { Cookie, CookieStore } from './types';

export class FakeCookieStore implements CookieStore {
  cookies: Record<string, Cookie> = {};
  failWith: Error | undefined;
  readonly reads: string[] = [];
  flushes = 0;
  flushFailure: Error | undefined;

  set(name: string, value: string): void {
    this.cookies[name] = { name, value };
  }

  async get(url: string): Promise<Record<string, Cookie>> {
    this.reads.push(url);
    if (this.failWith !== undefined) throw this.failWith;
    return { ...this.cookies };
  }

  async flush(): Promise<void> {
    this.flushes += 1;
    if (this.flushFailure !== undefined) throw this.flushFailure;
  }
}
