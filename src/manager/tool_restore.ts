import { KVStore } from '../platform/kv_store';
import { Log } from '../tools/log';
import { isJsonMap } from '../tools/reply_values';
import { CUSTOMER_SERVICE_TOOL, SAVE_TOOLS_KEY, ToolManage, type ToolMap } from './tool_manage';

export { CUSTOMER_SERVICE_TOOL, SAVE_TOOLS_KEY, type ToolMap } from './tool_manage';

/** What start-up hands the restored shortcuts to: the tool registry, or a test's own. */
export interface ShortcutRegistry {
  /** Makes the list the selection as it is; saves nothing. */
  savaSelectList(list: ToolMap[]): void;
  /** Adds the shortcut when its title is not selected yet, and saves the selection. */
  addTool(tool: ToolMap): void;
}

let registry: ShortcutRegistry | null = null;

export function shortcutRegistry(): ShortcutRegistry {
  return registry ?? ToolManage.instance;
}

/** A test's registry; null puts back the app's own registry, fresh. */
export function setShortcutRegistry(r: ShortcutRegistry | null): void {
  registry = r;
  if (r === null) ToolManage.resetForTest();
}

/** The shortcut objects of a stored text, in order; null when the text is no JSON array. */
export function parseStoredShortcuts(text: string): ToolMap[] | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(decoded)) return null;
  Log.print('jsonDecode===', decoded);
  return decoded.filter(isJsonMap);
}

/**
 * Restores the shortcut selection at start-up. A stored list is taken as it is
 * (an empty one stays empty); only when nothing is stored does the customer-service
 * shortcut become the selection and get saved. A text that is no JSON array is
 * removed and counts as nothing stored. When the store cannot be read, the
 * selection is the customer-service shortcut for this run and nothing is written,
 * so a stored list survives to the next start.
 */
export async function restoreToolShortcuts(): Promise<void> {
  const reg = shortcutRegistry();
  let text: string | null;
  try {
    text = await KVStore.instance.getItem(SAVE_TOOLS_KEY);
  } catch (e) {
    Log.print('read tools failed', String(e));
    reg.savaSelectList([{ ...CUSTOMER_SERVICE_TOOL }]);
    return;
  }
  if (text !== null) {
    const list = parseStoredShortcuts(text);
    if (list) {
      reg.savaSelectList(list);
      return;
    }
    Log.print('stored tools are no list; dropped');
    await KVStore.instance.removeItem(SAVE_TOOLS_KEY).catch(() => undefined);
  }
  reg.addTool({ ...CUSTOMER_SERVICE_TOOL });
}
