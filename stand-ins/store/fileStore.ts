import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ApiError, badInput } from '../http/errors';

const MAX_NAME_LENGTH = 255;

/** Why a name cannot be a stored file's name, or undefined when it can. */
function fileNameProblem(name: string): string | undefined {
  if (name.trim() === '') return 'Le nom du fichier est vide.';
  if (name.length > MAX_NAME_LENGTH) return 'Le nom du fichier est trop long.';
  if (/[/\\\0]/.test(name) || name.includes('..')) return 'Le nom du fichier contient des caractères interdits.';
  if (/[\u0000-\u001f\u007f]/.test(name)) return 'Le nom du fichier contient des caractères de contrôle.';
  return undefined;
}

/**
 * The files that the file server stores and the messaging server reads back, all flat in one folder,
 * each under the name it was given.
 */
export class FileStore {
  private readonly tempDir: string;

  constructor(readonly dir: string) {
    this.tempDir = path.join(dir, '..', 'uploads-en-cours');
    fs.mkdirSync(dir, { recursive: true });
    fs.mkdirSync(this.tempDir, { recursive: true });
  }

  /** The stored file's path; throws a French error for a name that could leave the folder. */
  pathOf(name: string): string {
    const problem = fileNameProblem(name);
    if (problem !== undefined) throw badInput(problem);
    const resolved = path.resolve(this.dir, name);
    if (path.dirname(resolved) !== path.resolve(this.dir)) throw badInput('Le nom du fichier est refusé.');
    return resolved;
  }

  exists(name: string): boolean {
    try {
      return fs.statSync(this.pathOf(name)).isFile();
    } catch {
      return false;
    }
  }

  /** Uploads cut off by a crash; only the file server, which owns them, calls this at its start. */
  clearUnfinishedUploads(): void {
    for (const entry of fs.readdirSync(this.tempDir)) fs.rmSync(path.join(this.tempDir, entry), { force: true });
  }

  /** A fresh path for an upload that is still arriving, outside the served folder. */
  tempPath(): string {
    return path.join(this.tempDir, `${Date.now()}-${crypto.randomBytes(8).toString('hex')}`);
  }

  /**
   * Moves a finished upload into place. A stored file is never replaced by other bytes: messages
   * already point at it. The same bytes again are accepted, so a resent file does not fail.
   */
  async commit(tempPath: string, name: string): Promise<void> {
    const target = this.pathOf(name);
    try {
      await fs.promises.link(tempPath, target);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      if (!(await sameContent(tempPath, target))) {
        throw new ApiError(409, 'Un autre fichier est déjà enregistré sous ce nom.');
      }
    } finally {
      await fs.promises.rm(tempPath, { force: true });
    }
  }

  async readBase64(name: string): Promise<string | undefined> {
    try {
      return (await fs.promises.readFile(this.pathOf(name))).toString('base64');
    } catch (error) {
      if (error instanceof ApiError) throw error;
      return undefined;
    }
  }
}

/** Removes an upload's file once its stream has let go of it: a file opened after its removal would stay. */
export async function removeUpload(out: fs.WriteStream | undefined, file: string): Promise<void> {
  if (out !== undefined && !out.closed) {
    await new Promise<void>((resolve) => {
      out.once('close', () => resolve());
      out.destroy();
    });
  }
  await fs.promises.rm(file, { force: true });
}

async function digest(file: string): Promise<string> {
  const hash = crypto.createHash('sha256');
  for await (const chunk of fs.createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

async function sameContent(a: string, b: string): Promise<boolean> {
  const [statA, statB] = await Promise.all([fs.promises.stat(a), fs.promises.stat(b)]);
  if (statA.size !== statB.size) return false;
  const [hashA, hashB] = await Promise.all([digest(a), digest(b)]);
  return hashA === hashB;
}
