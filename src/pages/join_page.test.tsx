/*
 * Checks the partner sign-up at two levels: the functions that build the form addresses, and the
 * pages whose buttons open them. NavTool.push is replaced by a recorder, so the tests read the
 * type and props of the pushed elements and no web page is loaded. Every test starts logged out
 * with a fixed web host; those that need an identity call login before rendering, because the
 * detail pages read it when they mount.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { UserManager } from '../manager/user_manager';
import { UserEntity } from '../model/user_entity';
import { overrideSettingsForTest } from '../settings';
import { NavTool } from '../tools/nav_tool';
import {
  EnterpriseJoinDetailed,
  enterpriseFormUrl,
  JoinPage,
  PersonalJoinDetailde,
  personalFormUrl,
  toggleRole,
} from './join_page';
import { LoginPage } from './login_page';
import { WebPage } from './web_page';

const WEB = 'https://web.example.test/web';
let pushed: ReactElement[];

beforeEach(() => {
  UserManager.resetForTest();
  overrideSettingsForTest({ webHost: WEB });
  pushed = [];
  // The promise resolves at once, as if the pushed page had closed immediately.
  jest.spyOn(NavTool, 'push').mockImplementation((_c, page) => {
    pushed.push(page);
    return Promise.resolve(undefined);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  overrideSettingsForTest({});
});

/**
 * Sets both the user and the token, since the form address carries the two: uid=10001 and
 * tid=tok9.
 */
function login(): void {
  UserManager.instance.user = UserEntity.fromJson({ id: 10001 });
  UserManager.instance.authorization = 'tok9';
}

/**
 * Returns the value still percent-encoded, so the tests see exactly what is sent.
 */
const typeOf = (url: string) => /[?&]type=([^&]*)/.exec(url)?.[1];
/**
 * The cast only helps the compiler; a test that depends on the page being a WebPage checks its
 * type itself.
 */
const lastWeb = () => pushed[pushed.length - 1] as ReactElement<{ url: string; title: string }>;

describe('the partner forms', () => {
  it.each([
    { name: 'nothing chosen', picks: [], type: '%5Bfalse%2Cfalse%2Cfalse%2Cfalse%2Cfalse%5D' },
    { name: 'role 2 then role 1', picks: [2, 1], type: '%5Btrue%2Ctrue%2Cfalse%2Cfalse%2Cfalse%5D' },
    { name: 'role 3 chosen and dropped', picks: [3, 5, 3], type: '%5Bfalse%2Cfalse%2Cfalse%2Cfalse%2Ctrue%5D' },
  ])('personal type with $name', ({ picks, type }) => {
    // Replays the taps through toggleRole: 3, 5, 3 gives [3], then [3, 5], then [5], so only the
    // fifth flag is true.
    const selected = picks.reduce<number[]>((s, r) => toggleRole(s, r), []);
    expect(typeOf(personalFormUrl(selected, 'tok9', '10001'))).toBe(type);
  });

  // Type numbers start at 1, so 1 and 8 are the two ends of the list and catch a shift by one.
  it.each([
    { n: 1, type: '%E9%85%92%E5%BA%97' },
    { n: 3, type: '%E6%9C%BA%E7%A5%A8%E4%BB%A3%E7%90%86' },
    { n: 8, type: '%E7%A4%BE%E4%BA%A4%E5%B9%B3%E5%8F%B0' },
  ])('enterprise type $n is sent as $type', ({ n, type }) => {
    expect(enterpriseFormUrl(n, 'tok9', '10001')).toBe(
      `${WEB}/miniApp/join2_ID/join2_ID.html?tid=tok9&type=${type}&uid=10001`,
    );
  });

  it('a token that holds URL delimiters cannot add parameters', () => {
    // Parsing the address again shows what a receiver would read: the whole token comes back as
    // tid, and uid appears once.
    const url = new URL(personalFormUrl([], 'a&uid=1#x', '10001'));
    expect(url.searchParams.get('tid')).toBe('a&uid=1#x');
    expect(url.searchParams.getAll('uid')).toEqual(['10001']);
  });
});

describe('the join tab', () => {
  it.each([
    { name: 'personal', button: 'join.card.personal.button' },
    { name: 'enterprise', button: 'join.card.enterprise.button' },
  ])('logged out, the $name button opens the login page', ({ button }) => {
    render(<JoinPage />);
    fireEvent.press(screen.getByTestId(button));
    expect(pushed.map((p) => p.type)).toEqual([LoginPage]);
  });

  it.each([
    { name: 'personal', button: 'join.card.personal.button', page: PersonalJoinDetailde },
    { name: 'enterprise', button: 'join.card.enterprise.button', page: EnterpriseJoinDetailed },
  ])('logged in, the $name button opens its page', ({ button, page }) => {
    login();
    render(<JoinPage />);
    expect(screen.getByText('个人加盟为旅客提供服务')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    expect(pushed.map((p) => p.type)).toEqual([page]);
  });

  it('the personal page ticks in any order and keeps the choice after the form', () => {
    login();
    render(<PersonalJoinDetailde />);
    // The taps 2, 1, 4, 4 leave roles 1 and 2, so this covers both the order of ticking and taking
    // a tick back.
    fireEvent.press(screen.getByTestId('join.personal.2'));
    fireEvent.press(screen.getByTestId('join.personal.1'));
    fireEvent.press(screen.getByTestId('join.personal.4'));
    fireEvent.press(screen.getByTestId('join.personal.4'));
    fireEvent.press(screen.getByTestId('join.personal.next'));
    expect(lastWeb().type).toBe(WebPage);
    expect(lastWeb().props).toEqual({
      title: '个人加盟',
      url: `${WEB}/miniApp-con/join1_ID/join1_ID.html?tid=tok9&type=%5Btrue%2Ctrue%2Cfalse%2Cfalse%2Cfalse%5D&uid=10001`,
    });
    // The page stays mounted behind the form, so its ticks are still there when the user returns.
    expect(screen.getByTestId('join.personal.1')).toBeChecked();
    expect(screen.getByTestId('join.personal.4')).not.toBeChecked();
  });

  it('the enterprise page opens the form of the tapped type', () => {
    login();
    render(<EnterpriseJoinDetailed />);
    // The eighth entry, so the expected type is the same encoded text as for type number 8 above.
    fireEvent.press(screen.getByText('社交平台'));
    expect(lastWeb().props.title).toBe('企业加盟');
    expect(typeOf(lastWeb().props.url)).toBe('%E7%A4%BE%E4%BA%A4%E5%B9%B3%E5%8F%B0');
  });
});
