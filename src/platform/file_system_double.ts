/*
 * Keeps files as byte arrays in a map keyed by path, beside a set of known directories. Writes and
 * copies pass a common check that applies the configured failures and requires the parent
 * directory, so makeDirectory must come before writing anywhere but the two starting directories.
 * Downloads are collected in full before they are stored. Bytes are copied on the way in and out,
 * so changing an array that was passed or returned does not alter the stored file.
 */
import type { FileSystemAdapter, FormFilePart, TransferProgress } from './file_system_api';

/**
 * A top-level path, or one without a slash, gives an empty string, which is what ends the loop in
 * makeDirectory.
 */
function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '' : path.slice(0, i);
}

/** Reads a response body chunk by chunk, reporting progress; used by the doubles. */
export async function fetchWithProgress(url: string, onProgress: TransferProgress): Promise<Uint8Array> {
  const res = await fetch(url);
  if (res.status < 200 || res.status > 299) {
    throw new Error(`download failed: HTTP ${res.status}`);
  }
  const header = res.headers.get('content-length');
  // Anything but plain digits, or no header, counts as an unknown length and becomes -1.
  const total = header !== null && /^\d+$/.test(header) ? Number(header) : -1;
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = res.body?.getReader();
  // Without a body stream the response is read whole and progress is a single report.
  if (!reader) {
    const all = new Uint8Array(await res.arrayBuffer());
    onProgress(all.length, total);
    return all;
  }
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(received, total);
  }
  // Chunks of 3 and 2 bytes land at offsets 0 and 3 of a 5-byte result.
  const out = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/**
 * Files kept in memory: the web build's file system and a double for tests,
 * which can be told to fail writes or copies like a full disk.
 */
export class MemoryFileSystem implements FileSystemAdapter {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();
  failWrites = false;
  /** Fail only the n-th write or copy from now (1 = the next); 0 = off. */
  failNthWrite = 0;

  constructor(
    private readonly docs = '/memory/documents',
    private readonly cache = parentOf(docs) + '/cache',
  ) {
    this.dirs.add(docs);
    this.dirs.add(cache);
  }

  documentDirectory(): string {
    return this.docs;
  }
  cacheDirectory(): string {
    return this.cache;
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.dirs.has(path);
  }
  async size(path: string): Promise<number> {
    return this.get(path).length;
  }
  async readBytes(path: string): Promise<Uint8Array> {
    return this.get(path).slice();
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.checkWrite(path);
    this.files.set(path, bytes.slice());
  }
  async copy(from: string, to: string): Promise<void> {
    // Read before checkWrite, so a missing source does not use up a failNthWrite count.
    const bytes = this.get(from);
    this.checkWrite(to);
    this.files.set(to, bytes.slice());
  }
  async delete(path: string): Promise<void> {
    if (this.failWrites) throw new Error(`cannot delete ${path}`);
    this.files.delete(path);
  }
  async makeDirectory(path: string): Promise<void> {
    // For /a/b/c this adds /a/b/c, /a/b and /a.
    for (let p = path; p !== ''; p = parentOf(p)) this.dirs.add(p);
  }
  async download(url: string, path: string, onProgress: TransferProgress): Promise<void> {
    const bytes = await fetchWithProgress(url, onProgress);
    // Going through writeBytes makes a download count for failNthWrite and lets a subclass's
    // override apply to it.
    await this.writeBytes(path, bytes);
  }
  async formFile(path: string, name: string, type: string): Promise<FormFilePart> {
    // Jest runs React Native's FormData, which takes the descriptor.
    this.get(path);
    return { uri: path, name, type };
  }

  private get(path: string): Uint8Array {
    const f = this.files.get(path);
    if (!f) throw new Error(`no such file: ${path}`);
    return f;
  }
  private checkWrite(path: string): void {
    if (this.failWrites) throw new Error(`disk full: ${path}`);
    // With 2, the first write passes (2 to 1) and the second fails (1 to 0), which also switches
    // the counter off. A write refused below for its directory has already been counted.
    if (this.failNthWrite > 0) {
      this.failNthWrite -= 1;
      if (this.failNthWrite === 0) throw new Error(`disk full: ${path}`);
    }
    if (!this.dirs.has(parentOf(path))) throw new Error(`no such directory: ${parentOf(path)}`);
  }
}
