import { UserManager } from '../manager/user_manager';
import { fileNameOf } from '../platform/file_system';
import { UploadPart } from '../platform/upload_part';
import { QVTNet, QVTResp } from '../qvt_net/qvt_net';
import { AppUnit } from '../tool_tool';
import { Log } from '../tools/log';

/** Pictures for translation are compressed from this size on. */
export const PIC_TRANSLATE_BYTES = 4 * 1024 * 1024;

/** A reply outside 200-299: the client's own error, not an `ErrorEntity`. */
export class TranslateHttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`HTTP ${status}`);
    this.name = 'TranslateHttpError';
  }
}

/** The upload was not sent: compression gave no file. */
export class TranslateFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TranslateFileError';
  }
}

/**
 * The picture and speech translations have a client of their own: no overlay, no
 * toast, no connectivity flag, no handling of 401, no time-out; every failure
 * reaches the caller as it is.
 */
export const TranslateUpload = {
  async picture(picture: string, from: string, to: string): Promise<QVTResp> {
    const file = (await AppUnit.imageCompressAndGetFile(picture, PIC_TRANSLATE_BYTES)).path;
    if (file === '') throw new TranslateFileError('图片压缩失败');
    return send('/api/baiduTranslate/picTrans/', 'image', file, { from, to });
  },

  async speech(path: string, from: string, to: string): Promise<QVTResp> {
    const name = fileNameOf(path);
    const format = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : name;
    return send('/api/baiduTranslate/speechTrans/', 'voice', path, { from, to, format });
  },
};

async function send(path: string, field: string, file: string, fields: Record<string, string>): Promise<QVTResp> {
  const res = await UploadPart.instance.postFile({
    url: QVTNet.handlePath(path),
    headers: { Authorization: UserManager.instance.authorization ?? '' },
    field,
    filePath: file,
    fileName: fileNameOf(file),
    fields,
  });
  if (res.status < 200 || res.status > 299) throw new TranslateHttpError(res.status, res.body);
  if (res.status === 200) Log.print(res.body);
  const body: unknown = JSON.parse(res.body);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new TypeError('translation reply is not a JSON object');
  }
  return QVTResp.fromJson(body as Record<string, unknown>);
}
