import { TabIndexChangeModel } from '../providers/tab_index_change_model';

/** Holds the tab-index notifier for the life of the process; it is never reset in the app. */
export class TabIndexManage {
  private static _instance: TabIndexManage | null = null;
  static get instance(): TabIndexManage {
    return (TabIndexManage._instance ??= new TabIndexManage());
  }
  static resetForTest(): void {
    TabIndexManage._instance = null;
  }

  readonly tabIndexChangeModel = new TabIndexChangeModel();
}
