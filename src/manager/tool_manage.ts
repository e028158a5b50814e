import { S } from '../generated/l10n';
import { openLoginPage } from '../pages/login_target';
import { toolPage } from '../pages/tool_targets';
import { KVStore } from '../platform/kv_store';
import { DialogUtils } from '../tools/dialog_utils';
import { Log } from '../tools/log';
import { NavTool } from '../tools/nav_tool';
import { UserManager } from './user_manager';

export const SAVE_TOOLS_KEY = 'save_tools_key';

/** A tool or shortcut: texts under "title", "icon" and "type"; two are the same shortcut by title. */
export type ToolMap = Record<string, unknown>;

/** A group of the catalogue: "title" and its tools under "sub". */
export type ToolGroup = Record<string, unknown>;

/** The shortcut every first start gets. */
export const CUSTOMER_SERVICE_TOOL: Readonly<ToolMap> = Object.freeze({
  title: '客服',
  icon: 'images/kefu.png',
  type: '1',
});

export const UNDER_CONSTRUCTION = '该功能正在开发中';

const SHOW_TITLES: Record<string, () => string> = {
  客服: () => S.current.tool_customer,
  问卷调查: () => S.current.tool_survey,
  翻译: () => S.current.tool_trans,
  汇率: () => S.current.tool_rate,
  天气预报: () => S.current.tool_weather,
  旅行账本: () => S.current.tool_account,
  日常实用: () => S.current.tool_title0,
  其他: () => S.current.tool_title1,
};

/** The tool catalogue and the user's chosen shortcuts for the home tab. */
export class ToolManage {
  private static _instance: ToolManage | null = null;
  static get instance(): ToolManage {
    return (ToolManage._instance ??= new ToolManage());
  }
  static resetForTest(): void {
    ToolManage._instance = null;
  }

  private allTools: ToolGroup[] | null = null;
  /**
   * The chosen shortcuts in the order they were added. The home tab holds this
   * very object, so changes are made in place; only start-up replaces it.
   */
  selected: ToolMap[] = [];
  private saving: Promise<void> = Promise.resolve();

  getAllTools(): ToolGroup[] {
    this.allTools ??= [
      {
        title: '日常实用',
        sub: [
          { title: '翻译', icon: 'images/Language.png', type: '0' },
          { title: '汇率', icon: 'images/Currency.png', type: '0' },
          { title: '天气预报', icon: 'images/cloud-sun.png', type: '0' },
          { title: '旅行账本', icon: 'images/notebooks.png', type: '0' },
        ],
      },
      {
        title: '其他',
        sub: [
          { title: '客服', icon: 'images/kefu.png', type: '1' },
          { title: '问卷调查', icon: 'images/kefu.png', type: '0' },
        ],
      },
    ];
    return this.allTools;
  }

  getShowTitle(title: string): string {
    return Object.prototype.hasOwnProperty.call(SHOW_TITLES, title) ? SHOW_TITLES[title]!() : '';
  }

  /** Position of the last shortcut with the tool's title, or -1. */
  didAdd(tool: ToolMap): number {
    const title = tool.title;
    for (let i = this.selected.length - 1; i >= 0; i--) {
      if (this.selected[i]!.title === title) return i;
    }
    return -1;
  }

  addTool(tool: ToolMap): void {
    if (this.didAdd(tool) !== -1) return;
    this.selected.push(tool);
    this.save();
  }

  deleteTool(tool: ToolMap): void {
    const at = this.didAdd(tool);
    if (at < 0) return;
    this.selected.splice(at, 1);
    this.save();
  }

  /** Start-up's restored list becomes the selection as it is; nothing is written. */
  savaSelectList(list: ToolMap[]): void {
    Log.print('savaSelectList===', list);
    this.selected = list;
  }

  pushWidgetWithName(title: string, context: unknown = null): void {
    if (!UserManager.isLogin) {
      openLoginPage();
      return;
    }
    const page = toolPage(title);
    if (!page) {
      DialogUtils.showErrorMessage(UNDER_CONSTRUCTION);
      return;
    }
    void NavTool.push(context, page);
  }

  /**
   * Writes are chained and each encodes the list when its turn comes, so after
   * quick changes the last write holds the latest list. A failed write is only
   * logged: the list in memory stays as changed.
   */
  private save(): void {
    this.saving = this.saving.then(async () => {
      try {
        await KVStore.instance.setItem(SAVE_TOOLS_KEY, encodeShortcuts(this.selected));
      } catch (e) {
        Log.print('save tools failed', String(e));
      }
    });
  }

  /** Resolves once every save started so far has ended. */
  whenSaved(): Promise<void> {
    return this.saving;
  }
}

/** The stored form: an array of {"title","icon","type"} in this member order, Chinese unescaped. */
export function encodeShortcuts(list: ToolMap[]): string {
  return JSON.stringify(list.map((t) => ({ title: t.title, icon: t.icon, type: t.type })));
}
