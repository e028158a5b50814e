/*
 * Presses through the rendered ReportPage and checks what it sends, shows and closes. The report
 * request and NavTool.pop are replaced by spies, and time is faked, so each test moves the clock
 * itself through flush. OverlayHost is mounted beside the page so that toasts can be found by the
 * same queries.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { GetDynamicDao } from '../../dao/get_dynamic_dao';
import { QVTResp } from '../../qvt_net/qvt_resp';
import { NavTool } from '../../tools/nav_tool';
import { OverlayHost } from '../../widget/overlay_host';
import { CLOSE_AFTER_MS, ReportPage } from './report_page';

let report: jest.SpyInstance;
let pop: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Accepted by default; the refusal test replaces this reply before mounting.
  report = jest
    .spyOn(GetDynamicDao, 'dynamicReport')
    .mockResolvedValue(QVTResp.fromJson({ code: 200, message: '举报成功' }));
  pop = jest.spyOn(NavTool, 'pop').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async act also lets resolved promises settle, so flush() with 0 ms is enough for a reply to
 * reach the page.
 */
const flush = async (ms = 0) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

function mount() {
  return render(
    <>
      <ReportPage id="12" />
      <OverlayHost />
    </>,
  );
}

describe('the report page', () => {
  it('sends nothing without a reason: the toast joins the heading', async () => {
    mount();
    fireEvent.press(screen.getByTestId('report.submit'));
    await flush();
    // One match would be the heading alone; the second is the toast.
    expect(screen.getAllByText('请选择举报内容')).toHaveLength(2);
    expect(report).not.toHaveBeenCalled();
  });

  it('sends 其他 as type and content, shows 已提交 and closes 2 s later', async () => {
    mount();
    fireEvent.press(screen.getByTestId('report.mark.1'));
    // A second mark replaces the first, as the two state checks below confirm.
    fireEvent.press(screen.getByTestId('report.mark.6'));
    expect(screen.getByTestId('report.mark.6').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByTestId('report.mark.1').props.accessibilityState).toEqual({
      selected: false,
    });
    fireEvent.press(screen.getByTestId('report.submit'));
    await flush();
    expect(report).toHaveBeenCalledWith('其他', '12', '其他');
    expect(screen.getByText('已提交')).toBeTruthy();
    // Stopping 1 ms short and then adding 1 ms pins the closing moment exactly.
    await flush(CLOSE_AFTER_MS - 1);
    expect(pop).not.toHaveBeenCalled();
    await flush(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a page left within the 2 s closes nothing more', async () => {
    const { unmount } = mount();
    fireEvent.press(screen.getByTestId('report.mark.0'));
    fireEvent.press(screen.getByTestId('report.submit'));
    await flush();
    // Leaves after the reply has arrived but before the closing delay has passed.
    unmount();
    await flush(CLOSE_AFTER_MS);
    expect(pop).not.toHaveBeenCalled();
  });

  it('a refusal shows its message, keeps the choice and closes nothing', async () => {
    // Without a message in the reply, the page is expected to show 未知错误.
    report.mockResolvedValue(QVTResp.fromJson({ code: 500 }));
    mount();
    fireEvent.press(screen.getByTestId('report.mark.2'));
    fireEvent.press(screen.getByTestId('report.submit'));
    await flush();
    expect(screen.getByText('未知错误')).toBeTruthy();
    // Waiting out the full delay shows that no closing was scheduled.
    await flush(CLOSE_AFTER_MS);
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('report.mark.2').props.accessibilityState).toEqual({
      selected: true,
    });
  });
});
