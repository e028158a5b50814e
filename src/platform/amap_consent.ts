import { ChangeNotifier } from '../tools/change_notifier';

/**
 * Whether the map SDK may be used in this process: its privacy calls have been
 * made after the user's consent. AMap's SDK refuses (and its map view throws
 * while rendering) before them, so nothing may reach it until this says so.
 * The app's stored consent stays the only record of the user's answer; this
 * only follows it for the running process.
 */
class AmapConsentModel extends ChangeNotifier {
  private given = false;

  get isGiven(): boolean {
    return this.given;
  }

  /** The SDK's privacy calls have been made: maps and fixes may reach it. */
  markGiven(): void {
    if (this.given) return;
    this.given = true;
    this.notifyListeners();
  }

  /** The user declined (or the SDK's consent was reset): nothing reaches the SDK. */
  markWithdrawn(): void {
    if (!this.given) return;
    this.given = false;
    this.notifyListeners();
  }

  resetForTest(): void {
    this.given = false;
  }
}

export const AmapConsent = new AmapConsentModel();
