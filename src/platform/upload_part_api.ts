/**
 * Turns a local file into the value a multipart form carries. Fails when the
 * file cannot be read, before anything is sent.
 */
export interface UploadPartReader {
  read(filePath: string, fileName: string): Promise<FormDataValue>;
  /**
   * Sends one file and some text fields as a multipart POST straight from the
   * file, however large, without holding it whole in memory. Resolves with the
   * reply whatever its status; fails when the file cannot be read or no reply
   * comes back.
   */
  postFile(post: FilePost): Promise<PostedReply>;
}

/** One multipart POST of a local file under `field`, beside text `fields`. */
export interface FilePost {
  url: string;
  headers: Record<string, string>;
  field: string;
  filePath: string;
  fileName: string;
  fields: Record<string, string>;
}

export interface PostedReply {
  status: number;
  body: string;
}

export type Fetch = (url: string, init: { method: string; headers: Record<string, string>; body: FormData }) => Promise<{
  status: number;
  text(): Promise<string>;
}>;

/** The form a browser sends: the file's own blob (never copied), then the text fields. */
export async function postAsForm(post: FilePost, part: FormDataValue, doFetch: Fetch): Promise<PostedReply> {
  const form = new FormData();
  (form.append as (k: string, v: unknown, name?: string) => void)(post.field, part, post.fileName);
  for (const [k, v] of Object.entries(post.fields)) form.append(k, v);
  const res = await doFetch(post.url, { method: 'POST', headers: post.headers, body: form });
  return { status: res.status, body: await res.text() };
}

/** What FormData.append takes on this platform: a Blob, or React Native's {uri, name, type}. */
export type FormDataValue = Blob | { uri: string; name: string; type: string };

/** Content type by file name; the service only looks at pictures and audio. */
export function mimeOf(fileName: string): string {
  const ext = fileName.includes('.')
    ? fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase()
    : '';
  const types: Record<string, string> = {
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    gif: 'image/gif',
    webp: 'image/webp',
    heic: 'image/heic',
    wav: 'audio/wav',
    mp3: 'audio/mpeg',
    m4a: 'audio/mp4',
    aac: 'audio/aac',
    pcm: 'audio/pcm',
  };
  return types[ext] ?? 'application/octet-stream';
}
