/*
 * Runs the shortcut list through restoring, pinning, unpinning and saving against an in-memory
 * key-value store, and checks title lookup, labels and page opening. Each test gets a new store
 * and a new ToolManage, so no selection carries over. Changes to the selection are synchronous
 * while the writes queue up behind them, so the tests wait for whenSaved before they look at the
 * stored text.
 */
import type { ReactElement } from 'react';

import { UserEntity } from '../model/user_entity';
import { LoginPage } from '../pages/login_target';
import { toolPage } from '../pages/tool_targets';
import { KVStore, MemoryKeyValueStore } from '../platform/kv_store';
import { DialogUtils } from '../tools/dialog_utils';
import { NavTool } from '../tools/nav_tool';
import { SAVE_TOOLS_KEY, ToolManage, UNDER_CONSTRUCTION, type ToolMap } from './tool_manage';
import { restoreToolShortcuts, setShortcutRegistry } from './tool_restore';
import { UserManager } from './user_manager';

let kv: MemoryKeyValueStore;
let m: ToolManage;

beforeEach(() => {
  kv = new MemoryKeyValueStore();
  KVStore.setForTest(kv);
  // Passing null also discards the ToolManage singleton, so `m` has to be taken after this call;
  // taken earlier, it would be an old object that restoreToolShortcuts no longer fills.
  setShortcutRegistry(null);
  UserManager.resetForTest();
  m = ToolManage.instance;
});

function tool(title: string): ToolMap {
  const found = m
    .getAllTools()
    .flatMap((g) => g.sub as ToolMap[])
    .find((t) => t.title === title);
  if (!found) throw new Error(`no tool ${title}`);
  return found;
}

function stored(): unknown {
  const text = kv.data.get(SAVE_TOOLS_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

describe('restored selection', () => {
  it.each([
    { name: 'an empty stored list stays empty', text: '[]', titles: [] },
    {
      name: 'order is kept and non-objects are skipped',
      text: '[{"title":"汇率","icon":"images/Currency.png","type":"0"},3,"x",null,{"title":"客服","icon":"images/kefu.png","type":"1"}]',
      titles: ['汇率', '客服'],
    },
    { name: 'nothing stored gives the customer-service shortcut', text: null, titles: ['客服'] },
  ])('$name', async ({ text, titles }) => {
    if (text !== null) kv.data.set(SAVE_TOOLS_KEY, text);
    await restoreToolShortcuts();
    // With nothing stored the restore goes through addTool, which only queues its write, so the
    // end of the restore is not yet the end of the save.
    await m.whenSaved();
    expect(m.selected.map((t) => t.title)).toEqual(titles);
    // Only the first start writes; a restored list is left as stored.
    if (text !== null) expect(kv.data.get(SAVE_TOOLS_KEY)).toBe(text);
  });
});

describe('pinning', () => {
  beforeEach(async () => {
    await restoreToolShortcuts();
    await m.whenSaved();
  });

  it('stores the whole list as compact JSON, customer service first, Chinese unescaped', async () => {
    m.addTool(tool('翻译'));
    await m.whenSaved();
    expect(kv.data.get(SAVE_TOOLS_KEY)).toBe(
      '[{"title":"客服","icon":"images/kefu.png","type":"1"},{"title":"翻译","icon":"images/Language.png","type":"0"}]',
    );
  });

  it('pin then unpin restores the list, in place on the same object', async () => {
    const list = m.selected;
    // Kept as text because the list itself is changed in place by the calls below.
    const before = JSON.stringify(list);
    m.addTool(tool('汇率'));
    expect(list.map((t) => t.title)).toEqual(['客服', '汇率']);
    m.deleteTool(tool('汇率'));
    await m.whenSaved();
    expect(m.selected).toBe(list);
    expect(JSON.stringify(list)).toBe(before);
    expect(stored()).toEqual(JSON.parse(before));
  });

  it.each([
    { name: 'adding a selected title (other icon)', act: (x: ToolManage) => x.addTool({ title: '客服', icon: 'other', type: '0' }) },
    { name: 'deleting a title that is not selected', act: (x: ToolManage) => x.deleteTool(tool('天气预报')) },
  ])('$name changes and writes nothing', async ({ act }) => {
    // With the key gone, a save would have to create it again, so its absence below shows that
    // none ran.
    kv.data.delete(SAVE_TOOLS_KEY);
    act(m);
    await m.whenSaved();
    expect(m.selected.map((t) => t.title)).toEqual(['客服']);
    expect(kv.data.has(SAVE_TOOLS_KEY)).toBe(false);
  });

  it('quick changes end with the latest list stored', async () => {
    // All three calls finish before the first queued write encodes anything. The list goes from 客服
    // to 客服 翻译, then 客服 翻译 汇率, then 翻译 汇率, and each of the three writes stores that last state.
    m.addTool(tool('翻译'));
    m.addTool(tool('汇率'));
    m.deleteTool(tool('客服'));
    await m.whenSaved();
    expect((stored() as ToolMap[]).map((t) => t.title)).toEqual(['翻译', '汇率']);
  });

  it('a failed write keeps the list changed in memory', async () => {
    kv.failWrites = true;
    m.addTool(tool('翻译'));
    // Resolves in spite of the failure, because save catches the error inside the chain; a
    // rejection left there would keep later saves from running.
    await m.whenSaved();
    expect(m.selected.map((t) => t.title)).toEqual(['客服', '翻译']);
  });
});

describe('didAdd', () => {
  it('gives the last match by title, -1 for none', () => {
    // addTool would refuse the second 翻译, so the duplicate goes in through savaSelectList. The
    // search runs from the end: 翻译 matches at index 2 at once, 汇率 at index 1.
    m.savaSelectList([
      { title: '翻译', icon: 'a', type: '0' },
      { title: '汇率' },
      { title: '翻译', icon: 'b' },
    ]);
    expect(m.didAdd({ title: '翻译' })).toBe(2);
    expect(m.didAdd({ title: '汇率', icon: 'x', type: '1' })).toBe(1);
    expect(m.didAdd({ title: '天气预报' })).toBe(-1);
    // Deleting removes that last match.
    m.deleteTool({ title: '翻译' });
    expect(m.selected.map((t) => t.icon)).toEqual(['a', undefined]);
  });
});

describe('catalogue and labels', () => {
  it('is built once and handed out as the same list', () => {
    expect(m.getAllTools()).toBe(m.getAllTools());
    expect(m.getAllTools().map((g) => g.title)).toEqual(['日常实用', '其他']);
  });

  // The toString row needs the own-property check in getShowTitle: a plain lookup would find the
  // method inherited from Object.prototype and call it instead of giving an empty label.
  it.each([
    ['客服', '客服'],
    ['问卷调查', '问卷调查'],
    ['旅行账本', '旅行账本'],
    ['日常实用', '日常实用'],
    ['其他', '其他'],
    ['', ''],
    ['汇 率', ''],
    ['ＨＩ', ''],
    ['toString', ''],
  ])('getShowTitle(%j) is %j', (title, label) => {
    expect(m.getShowTitle(title)).toBe(label);
  });
});

describe('pushWidgetWithName', () => {
  let pushed: ReactElement[];
  beforeEach(() => {
    pushed = [];
    jest.spyOn(NavTool, 'push').mockImplementation((_c, page) => {
      pushed.push(page);
      return Promise.resolve(undefined);
    });
    jest.spyOn(DialogUtils, 'showErrorMessage').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // Login is checked before the title is looked up, so even an unknown title leads to the login
  // page and shows no toast.
  it.each(['汇率', '不存在的工具'])('without a login %s opens the login page', (title) => {
    m.pushWidgetWithName(title, null);
    expect(pushed.map((p) => p.type)).toEqual([LoginPage]);
    expect(DialogUtils.showErrorMessage).not.toHaveBeenCalled();
  });

  it('logged in, a known title opens its page and an unknown one toasts', () => {
    UserManager.instance.user = UserEntity.fromJson({ id: 7 });
    m.pushWidgetWithName('汇率', null);
    m.pushWidgetWithName('翻译', null);
    m.pushWidgetWithName('机票', null);
    expect(pushed).toHaveLength(2);
    expect(pushed.map((p) => p.type)).toEqual([toolPage('汇率')!.type, toolPage('翻译')!.type]);
    expect(DialogUtils.showErrorMessage).toHaveBeenCalledWith(UNDER_CONSTRUCTION);
  });
});
