import type { FileSystemAdapter, FormFilePart } from './file_system_api';
import { MemoryFileSystem } from './file_system_double';

const ADDRESS = /^(blob|data):/i;
const DOCUMENTS = '/web/documents';
const DB_NAME = 'app-documents';
const STORE = 'files';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('storage failed'));
  });
}

/** The browser's database for files under the documents directory; null where there is none. */
async function openStore(): Promise<IDBDatabase | null> {
  if (typeof indexedDB === 'undefined') return null;
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open).catch(() => null);
}

async function bytesOfAddress(path: string): Promise<Uint8Array> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`no such file: ${path}`);
  return new Uint8Array(await res.arrayBuffer());
}

/**
 * The browser has no app file system: files live in memory, and those under the
 * documents directory are kept in the browser's database too, so a document (a
 * post draft's pictures) outlives a reload as it outlives a restart on a phone.
 * A file goes into a form as a Blob; a picked file is a blob: or data: address
 * of the browser's and is read through it.
 */
export function platformFileSystem(): FileSystemAdapter {
  class WebFileSystem extends MemoryFileSystem {
    private readonly db = openStore();
    private readonly loaded = this.db.then(async (db) => {
      if (!db) return;
      const tx = db.transaction(STORE, 'readonly').objectStore(STORE);
      const keys = (await request(tx.getAllKeys())) as string[];
      const values = (await request(tx.getAll())) as Uint8Array[];
      keys.forEach((k, i) => {
        const v = values[i];
        if (v === undefined) return;
        this.files.set(k, new Uint8Array(v));
        void super.makeDirectory(k.slice(0, k.lastIndexOf('/')));
      });
    }).catch(() => undefined);

    private async persist(path: string, bytes: Uint8Array | null): Promise<void> {
      if (!path.startsWith(DOCUMENTS + '/')) return;
      const db = await this.db;
      if (!db) return;
      const store = db.transaction(STORE, 'readwrite').objectStore(STORE);
      if (bytes === null) await request(store.delete(path));
      else await request(store.put(bytes, path));
    }

    override async exists(path: string): Promise<boolean> {
      await this.loaded;
      return super.exists(path);
    }
    override async size(path: string): Promise<number> {
      if (ADDRESS.test(path)) return (await bytesOfAddress(path)).length;
      await this.loaded;
      return super.size(path);
    }
    override async readBytes(path: string): Promise<Uint8Array> {
      if (ADDRESS.test(path)) return bytesOfAddress(path);
      await this.loaded;
      return super.readBytes(path);
    }
    override async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
      await this.loaded;
      await super.writeBytes(path, bytes);
      await this.persist(path, bytes);
    }
    override async copy(from: string, to: string): Promise<void> {
      await this.writeBytes(to, await this.readBytes(from));
    }
    override async delete(path: string): Promise<void> {
      if (ADDRESS.test(path)) return;
      await this.loaded;
      await super.delete(path);
      await this.persist(path, null);
    }
    override async formFile(path: string, _name: string, type: string): Promise<FormFilePart> {
      const bytes = await this.readBytes(path);
      return new Blob([bytes as BlobPart], { type });
    }
  }
  return new WebFileSystem(DOCUMENTS);
}
