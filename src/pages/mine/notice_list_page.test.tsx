/*
 * Checks the notice page against a stubbed DAO call, and the cutting of dates on its own. A page
 * test first sets what getNoticeList answers and then mounts the page, because the page asks once,
 * on mounting.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { NoticeDao } from '../../dao/notice_dao';
import { NoticeEntity } from '../../model/notice_entity';
import { QVTResp } from '../../qvt_net/qvt_resp';
import { NoticeListPage, noticeDate } from './notice_list_page';

let list: jest.SpyInstance;

beforeEach(() => {
  list = jest.spyOn(NoticeDao, 'getNoticeList');
});
afterEach(() => jest.restoreAllMocks());

function answer(data: unknown, code = 200): void {
  const resp = QVTResp.fromJson({ code, data });
  // The stub replaces the DAO method, so the notices are made into entities here. An empty list or
  // data of another shape reaches the page as QVTResp.fromJson left it.
  if (Array.isArray(data) && data.length > 0) resp.data = data.map((n) => NoticeEntity.fromJson(n));
  list.mockResolvedValue(resp);
}

async function mount(): Promise<void> {
  render(<NoticeListPage />);
  // The empty async act lets the stubbed promise settle and the list render before a test looks at
  // the screen.
  await act(async () => undefined);
}

describe('the notices', () => {
  it('shows one card per notice in the reply order, asked for once', async () => {
    answer([
      { is_read: false, create_time: '2023-05-01 10:20:30', id: 1, title: '欢迎', content: '祝您旅途愉快！' },
      { is_read: true, create_time: '2023-04-30', id: 2, title: '行程已生成', content: '杭州三日游' },
      { id: 3 },
    ]);
    await mount();
    const card = (i: number) => within(screen.getByTestId(`notice.card.${i}`));
    expect(card(0).getByText('欢迎')).toBeTruthy();
    expect(card(0).getByText('祝您旅途愉快！')).toBeTruthy();
    expect(card(1).getByText('行程已生成')).toBeTruthy();
    // A notice without title, date or content keeps its card with empty texts.
    expect(screen.getByTestId('notice.card.2.date')).toHaveTextContent('');
    expect(screen.queryByTestId('notice.card.3')).toBeNull();
    expect(list).toHaveBeenCalledTimes(1);
    expect(screen.getByText('通知')).toBeTruthy();
    expect(screen.getByTestId('subbar')).toBeTruthy();
  });

  // The setups are functions because the table is built while the tests are collected, before
  // beforeEach has assigned the spy.
  it.each([
    { name: 'an empty list', setup: () => answer([]) },
    { name: 'data that is no list', setup: () => answer({ records: [] }) },
    { name: 'a refused request', setup: () => answer(null, 500) },
    { name: 'a transport failure', setup: () => list.mockRejectedValue(new Error('offline')) },
  ])('$name leaves the page empty', async ({ setup }) => {
    setup();
    await mount();
    expect(screen.queryByTestId('notice.card.0')).toBeNull();
  });

  it.each([
    { name: 'date and time', time: '2023-05-01 10:20:30', date: '2023-05-01' },
    { name: 'shorter than 10', time: '2023-5-1', date: '2023-5-1' },
    { name: 'exactly 10', time: '2023-05-01', date: '2023-05-01' },
    { name: 'a Chinese date, cut at 10 characters', time: '2023年05月01日 10时', date: '2023年05月01' },
    { name: 'none', time: undefined, date: '' },
  ])('the date of $name', ({ time, date }) => {
    expect(noticeDate(time)).toBe(date);
  });
});
