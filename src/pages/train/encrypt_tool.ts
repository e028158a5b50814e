import { settings } from '../../settings';
import { encryptTrainCredential } from '../../tools/train_crypto';

/** The railway credentials as the booking requests carry them: each text encrypted on its own. */
export interface RailCredentials {
  account: string;
  password: string;
}

export class EncryptTool {
  /** AES-256-ECB, PKCS#7, Base64 under the railway key setting; the result is never logged. */
  static aes(text: string): string {
    return encryptTrainCredential(text, settings().trainAesKey);
  }
}
