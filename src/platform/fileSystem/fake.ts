import type { FileSystem } from './types';

/** Files in a map, keyed by path; a test may make reads or writes fail. */
export class FakeFileSystem implements FileSystem {
  readonly documentDirectory = 'file:///data/app/files';
  readonly cacheDirectory = 'file:///data/app/cache';
  readonly files = new Map<string, string>();
  readonly reads: string[] = [];
  readonly writes: { path: string; base64: string }[] = [];
  failReads = false;
  failWrites = false;

  async readAsBase64(path: string): Promise<string> {
    this.reads.push(path);
    const content = this.files.get(path);
    if (this.failReads || content === undefined) throw new Error(`pas de fichier ${path}`);
    return content;
  }

  async writeFromBase64(path: string, base64: string): Promise<void> {
    this.writes.push({ path, base64 });
    if (this.failWrites) throw new Error(`écriture impossible ${path}`);
    this.files.set(path, base64);
  }
}
