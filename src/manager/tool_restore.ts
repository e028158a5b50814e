import { KVStore } from '../platform/kv_store';
import { Log } from '../tools/log';

export const SAVE_TOOLS_KEY = 'save_tools_key';

/** A shortcut as stored: {"title", "icon", "type"}; compared by title. */
export type ToolMap = Record<string, unknown>;

/** The shortcut every first start gets. */
export const CUSTOMER_SERVICE_TOOL: Readonly<ToolMap> = Object.freeze({
  title: '客服',
  icon: 'images/kefu.png',
  type: '1',
});

/**
 * What start-up hands the restored shortcuts to. The tool registry of the home
 * tab takes this place with `setShortcutRegistry` (its `savaSelectList` and
 * `addTool`); until then the selection is held here.
 */
export interface ShortcutRegistry {
  /** Makes the list the selection as it is; saves nothing. */
  savaSelectList(list: ToolMap[]): void;
  /** Adds the shortcut when its title is not selected yet, and saves the selection. */
  addTool(tool: ToolMap): void;
}

class HeldShortcuts implements ShortcutRegistry {
  selected: ToolMap[] = [];
  savaSelectList(list: ToolMap[]): void {
    Log.print('savaSelectList===', list);
    this.selected = list;
  }
  addTool(tool: ToolMap): void {
    if (this.selected.some((t) => t.title === tool.title)) return;
    this.selected.push({ ...tool });
    KVStore.instance
      .setItem(SAVE_TOOLS_KEY, JSON.stringify(this.selected))
      .catch((e: unknown) => Log.print('save tools failed', String(e)));
  }
}

let registry: ShortcutRegistry | null = null;

export function shortcutRegistry(): ShortcutRegistry {
  return (registry ??= new HeldShortcuts());
}

export function setShortcutRegistry(r: ShortcutRegistry | null): void {
  registry = r;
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
  return decoded.filter(
    (e): e is ToolMap => e !== null && typeof e === 'object' && !Array.isArray(e),
  );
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
