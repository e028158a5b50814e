/*
 * Checks the map slot's geometry as pure functions, then the timing of the tracker that reports
 * it. The tracker tests run on fake timers and feed it positions that can be swapped between
 * calls. Reports and list heights are collected in separate arrays because only the reports are
 * throttled and delayed.
 */
import { computeExposure, ListItemExposeManager, mapFrame, type ExposeMeasure } from './list_item_expose_manager';

describe('computeExposure', () => {
  // The viewport's bottom is 100 + 600 = 700 in all rows. A slot top at 900 is below it, one at
  // 700 counts as shown with height 0, and one at 480 shows 220. A top at 300 gives 400, more than
  // the slot's own 220, since the height is not capped.
  it.each([
    ['slot below the viewport', { listTop: 100, listHeight: 600, itemTop: 900, itemHeight: 220 }, false, 0],
    ['slot top exactly at the bottom', { listTop: 100, listHeight: 600, itemTop: 700, itemHeight: 220 }, true, 0],
    ['slot fully visible', { listTop: 100, listHeight: 600, itemTop: 480, itemHeight: 220 }, true, 220],
    ['list shorter than the viewport', { listTop: 100, listHeight: 600, itemTop: 300, itemHeight: 220 }, true, 400],
  ])('%s', (_n, m, shown, height) => {
    expect(computeExposure(m)).toEqual({ shown, height });
  });
});

describe('mapFrame', () => {
  it.each([
    ['nothing shown draws no map', 600, 0, false, null],
    ['partly shown', 600, 150, false, { top: 450, height: 150 }],
    ['full screen covers the list', 600, 150, true, { top: 0, height: 600 }],
  ])('%s', (_n, listH, shownH, full, frame) => {
    expect(mapFrame(listH, shownH, full)).toEqual(frame);
  });
});

describe('ListItemExposeManager', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  function tracker(initial: Partial<ExposeMeasure> | null) {
    // The tracker reads m through a closure, so set changes what the next updateStatus measures.
    let m = initial;
    const shown: [boolean, number][] = [];
    const heights: number[] = [];
    const t = new ListItemExposeManager(
      () => m,
      (s, h) => shown.push([s, h]),
      (h) => heights.push(h),
    );
    return { t, shown, heights, set: (next: Partial<ExposeMeasure> | null) => (m = next) };
  }

  it('two scrolls 30 ms apart give one report 100 ms after the first, with the later values', () => {
    const x = tracker({ listTop: 0, listHeight: 600, itemTop: 700, itemHeight: 220 });
    x.t.updateStatus();
    jest.advanceTimersByTime(30);
    x.set({ listTop: 0, listHeight: 600, itemTop: 500, itemHeight: 220 });
    x.t.updateStatus();
    // This reaches 99 ms after the first scroll. The second scroll, at 30 ms, fell inside the 50
    // ms window and started no timer, but it did replace the stored height with 600 - 500 = 100,
    // which the pending report then carries.
    jest.advanceTimersByTime(69);
    expect(x.shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(x.shown).toEqual([[true, 100]]);
    jest.advanceTimersByTime(500);
    expect(x.shown).toHaveLength(1);
    // The list height is reported on every call, unthrottled.
    expect(x.heights).toEqual([600, 600]);
  });

  // The calls come at 0, 49 and 50 ms. The window counts from the last accepted call, so the one
  // at 49 does not extend it, and the reports fall due at 100 and 150 ms.
  it('49 ms is inside the window, 50 ms is not', () => {
    const x = tracker({ listTop: 0, listHeight: 600, itemTop: 500, itemHeight: 220 });
    x.t.updateStatus();
    jest.advanceTimersByTime(49);
    x.t.updateStatus();
    jest.advanceTimersByTime(1);
    x.t.updateStatus();
    jest.advanceTimersByTime(200);
    expect(x.shown).toHaveLength(2);
  });

  // Both cases return before the list height is passed on, so neither array receives anything.
  it.each([
    ['not laid out', null],
    ['a list of height 0', { listTop: 0, listHeight: 0, itemTop: 10, itemHeight: 220 }],
  ])('reports nothing for %s', (_n, m) => {
    const x = tracker(m);
    x.t.updateStatus();
    jest.advanceTimersByTime(300);
    expect(x.shown).toEqual([]);
    expect(x.heights).toEqual([]);
  });

  it('drops a report that falls due after dispose, and re-measures 200 ms after a build', () => {
    const x = tracker({ listTop: 0, listHeight: 600, itemTop: 500, itemHeight: 220 });
    x.t.updateAfterBuild();
    jest.advanceTimersByTime(200);
    expect(x.heights).toEqual([600]);
    // The re-measure at 200 ms has just scheduled a report for 300 ms; dispose clears that timer,
    // so advancing past it yields nothing.
    x.t.dispose();
    jest.advanceTimersByTime(200);
    expect(x.shown).toEqual([]);
  });
});
