/*
 * Checks which months the calendar offers and how two taps become a range. The first test calls
 * the month function directly with dates near the end of a year. The second renders the page on a
 * pinned date, taps one past day and two open days, and reads the title after each tap. Navigation
 * is replaced by a spy, whose recorded arguments show the range the page hands back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { NavTool } from '../../../../tools/nav_tool';
import { calendarMonths, TwoPage } from './two_page';

/**
 * A tapped day reaches the page through a promise callback; an async `act` lets that callback and
 * the render it causes finish.
 */
const flush = () => act(async () => undefined);

describe('calendar page', () => {
  let pop: jest.SpyInstance;
  beforeEach(() => {
    // With the real pop replaced, the page stays mounted after the range closes, so its last title
    // and circles can still be read.
    pop = jest.spyOn(NavTool, 'pop').mockImplementation(() => undefined);
  });
  afterEach(() => {
    pop.mockRestore();
    // The second test installs a fake clock, which must not leak into later tests.
    jest.useRealTimers();
  });

  it.each`
    name                    | today                     | months
    ${'opened in November'} | ${new Date(2026, 10, 5)}  | ${['2026-11', '2026-12', '2027-1', '2027-2']}
    ${'opened in December'} | ${new Date(2026, 11, 31)} | ${['2026-12', '2027-1', '2027-2', '2027-3']}
  `('shows four months: $name', ({ today, months }) => {
    const grids = calendarMonths(today);
    // Date months count from 0 and grid months from 1: `new Date(2026, 10, 5)` gives 2026-11.
    expect(grids.map((g) => `${g.year}-${g.month}`)).toEqual(months);
    expect(grids.map((g) => g.firstDay)).toEqual([today.getDate(), 1, 1, 1]);
  });

  it('greys the days before today and closes with the range once the handler runs', async () => {
    // Only the date is pinned: the render and the bus keep real timers.
    jest.useFakeTimers({
      now: new Date(2026, 3, 15, 9, 30),
      doNotFake: [
        'nextTick',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    });
    render(<TwoPage type="纯玩游" />);
    expect(screen.getByText('到')).toBeTruthy();
    expect(screen.getByTestId('calendar.2026-4.day.14')).toBeDisabled();
    expect(screen.getByTestId('calendar.2026-4.day.15')).not.toBeDisabled();
    expect(screen.getByTestId('calendar.2026-5.day.1')).not.toBeDisabled();
    expect(screen.getByText('2026 年7 月')).toBeTruthy();

    // The 14th is disabled, so this press sends no day and both ends of the title stay empty.
    fireEvent.press(screen.getByTestId('calendar.2026-4.day.14'));
    await flush();
    expect(screen.getByText('到')).toBeTruthy();

    fireEvent.press(screen.getByTestId('calendar.2026-5.day.10'));
    // The grid moves its circle at once; the page hears of the day only afterwards.
    expect(screen.getByTestId('calendar.2026-5.day.10')).toBeSelected();
    expect(screen.getByText('到')).toBeTruthy();
    await flush();
    expect(screen.getByText('2026-5-10到')).toBeTruthy();
    expect(pop).not.toHaveBeenCalled();

    // 20 April is tapped second but lies before 10 May, so it becomes the start.
    fireEvent.press(screen.getByTestId('calendar.2026-4.day.20'));
    await flush();
    expect(screen.getByText('2026-4-20到2026-5-10')).toBeTruthy();
    // Each month keeps its own circle.
    expect(screen.getByTestId('calendar.2026-5.day.10')).toBeSelected();
    expect(screen.getByTestId('calendar.2026-4.day.20')).toBeSelected();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop.mock.calls[0]![1]).toEqual({
      startDate: new Date(2026, 3, 20),
      endDate: new Date(2026, 4, 10),
    });
  });
});
