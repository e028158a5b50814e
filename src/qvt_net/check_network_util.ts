import { Connectivity, type ConnectivityKind } from '../platform/connectivity';

/** Whether the device has a network as far as the app knows; the network client warns while offline. */
export class CheckNetWorkUtil {
  private static _instance: CheckNetWorkUtil | null = null;

  static get instance(): CheckNetWorkUtil {
    if (!CheckNetWorkUtil._instance) CheckNetWorkUtil._instance = new CheckNetWorkUtil();
    return CheckNetWorkUtil._instance;
  }

  static resetForTest(): void {
    CheckNetWorkUtil._instance?.unsubscribe?.();
    CheckNetWorkUtil._instance = null;
  }

  /** True until the first check says otherwise, so start-up never warns before it knows. */
  online = true;
  private unsubscribe: (() => void) | null = null;

  /** Start-up does not wait for this. A failed first check leaves the flag true and subscribes to nothing. */
  async init(): Promise<void> {
    let kind: ConnectivityKind;
    try {
      kind = await Connectivity.instance.check();
    } catch {
      return;
    }
    this.online = kind !== 'none';
    this.listen();
  }

  listen(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = Connectivity.instance.subscribe((kind) => {
      switch (kind) {
        case 'wifi':
        case 'ethernet':
        case 'mobile':
          this.online = true;
          break;
        case 'none':
          this.online = false;
          break;
        default:
          // Bluetooth, VPN and other say nothing about reaching the service.
          break;
      }
    });
  }
}
