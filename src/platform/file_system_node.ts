/*
 * Implements FileSystemAdapter with real disk calls, working in a folder made under the system's
 * temporary directory. The constructor is private, so an instance comes from create(), which makes
 * the directories first; dispose() removes the whole tree and belongs at the end of a test.
 * Downloads stream to disk while they are counted, and listAll shows what ended up under the root.
 */
import { createWriteStream, promises as fsp } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import nodePath from 'node:path';

import { type FileSystemAdapter, type FormFilePart, type TransferProgress } from './file_system_api';

/**
 * A double over a real temporary folder, for Jest only (it needs Node): it shows
 * where a path really lands on disk, ".." and all.
 */
export class NodeFileSystem implements FileSystemAdapter {
  private constructor(readonly root: string) {}

  /** A fresh folder with a "documents" and a "cache" directory inside it. */
  static async create(): Promise<NodeFileSystem> {
    // mkdtemp appends random characters to the prefix, so instances do not share a folder.
    const root = await fsp.mkdtemp(nodePath.join(os.tmpdir(), 'qvt-fs-'));
    await fsp.mkdir(nodePath.join(root, 'documents'));
    await fsp.mkdir(nodePath.join(root, 'cache'));
    return new NodeFileSystem(root);
  }

  documentDirectory(): string {
    return nodePath.join(this.root, 'documents');
  }
  cacheDirectory(): string {
    return nodePath.join(this.root, 'cache');
  }
  async exists(path: string): Promise<boolean> {
    // Any stat failure counts as absent, not only a missing path.
    return fsp.stat(path).then(
      () => true,
      () => false,
    );
  }
  async size(path: string): Promise<number> {
    return (await fsp.stat(path)).size;
  }
  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await fsp.readFile(path));
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await fsp.writeFile(path, bytes);
  }
  async copy(from: string, to: string): Promise<void> {
    await fsp.copyFile(from, to);
  }
  async delete(path: string): Promise<void> {
    // force makes a missing file no error.
    await fsp.rm(path, { force: true });
  }
  async makeDirectory(path: string): Promise<void> {
    await fsp.mkdir(path, { recursive: true });
  }
  /** Streams over node:http (Jest's fetch is a stub), as the phone's client writes as it receives. */
  async download(url: string, path: string, onProgress: TransferProgress): Promise<void> {
    try {
      await new Promise<void>((resolve, reject) => {
        http
          .get(url, (res) => {
            const status = res.statusCode ?? 0;
            if (status < 200 || status > 299) {
              // Drains the unwanted body; left unread, it would keep the connection occupied.
              res.resume();
              reject(new Error(`download failed: HTTP ${status}`));
              return;
            }
            const header = res.headers['content-length'];
            const total = header && /^\d+$/.test(header) ? Number(header) : -1;
            let received = 0;
            const out = createWriteStream(path);
            // This listener only counts; the pipe below writes the same chunks. Both are attached
            // in one turn, so neither misses data.
            res.on('data', (c: Buffer) => {
              received += c.length;
              onProgress(received, total);
            });
            res.pipe(out);
            // Waits for the file rather than the response, so the bytes are written out before a
            // caller reads them.
            out.on('finish', () => resolve());
            out.on('error', reject);
            // pipe does not forward a source error to its destination, so a dropped connection
            // needs its own handler to reject.
            res.on('error', reject);
          })
          .on('error', reject);
      });
    } catch (e) {
      // force covers a failure that came before the file was created, such as a 404.
      await fsp.rm(path, { force: true });
      throw e;
    }
  }
  async formFile(path: string, name: string, type: string): Promise<FormFilePart> {
    // Rejects for a missing file, which the descriptor alone would not reveal.
    await fsp.access(path);
    return { uri: path, name, type };
  }
  /** Every file under the root, relative to it. */
  async listAll(dir = this.root): Promise<string[]> {
    const out: string[] = [];
    for (const e of await fsp.readdir(dir, { withFileTypes: true })) {
      const full = nodePath.join(dir, e.name);
      // Recursion passes a deeper dir, but names stay relative to the root, as in
      // documents/draft/0.jpg. Empty directories do not appear.
      if (e.isDirectory()) out.push(...(await this.listAll(full)));
      else out.push(nodePath.relative(this.root, full));
    }
    return out.sort();
  }
  async dispose(): Promise<void> {
    await fsp.rm(this.root, { recursive: true, force: true });
  }
}
