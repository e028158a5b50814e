/**
 * Turns a local file into the value a multipart form carries. Fails when the
 * file cannot be read, before anything is sent.
 */
export interface UploadPartReader {
  read(filePath: string, fileName: string): Promise<FormDataValue>;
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
