/*
 * Runs the carousel on fake time and reads its state from the dots and the strip's pictures. A
 * page change starts the next autoplay timer from an effect, so the tests step through time one
 * page at a time and look at the dots after each step.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Log } from '../tools/log';
import { AUTOPLAY_MS, SwiperView } from './swiper_view';

/**
 * Dots are rendered in picture order, so the position found is the picture's index; it is -1 when
 * no dot is selected.
 */
const shownDot = () =>
  screen.getAllByTestId(/^swiper\.dot\.\d+$/).findIndex((d) => d.props.accessibilityState?.selected);

describe('SwiperView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // `act` flushes the page change and the effect that sets the next timer before the following
  // assertion.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('with three pictures plays every 4 s and runs on from the last to the first', () => {
    render(<SwiperView images={['http://127.0.0.1/a.jpg', 'http://127.0.0.1/b.jpg', 'http://127.0.0.1/c.jpg']} size={300} />);
    expect(shownDot()).toBe(0);
    wait(AUTOPLAY_MS - 100);
    expect(shownDot()).toBe(0);
    wait(100);
    expect(shownDot()).toBe(1);
    wait(AUTOPLAY_MS);
    expect(shownDot()).toBe(2);
    wait(AUTOPLAY_MS);
    expect(shownDot()).toBe(0);
    // The third turn slid to strip position 4, the copy of the first picture. When that 300 ms
    // slide ends the model jumps to position 1, so this turn goes to position 2 and marks dot 1.
    wait(AUTOPLAY_MS);
    expect(shownDot()).toBe(1);
  });

  it('with one picture does not play and holds no copies for looping', () => {
    render(<SwiperView images={['"http://127.0.0.1/only.jpg"']} size={200} />);
    wait(AUTOPLAY_MS * 3);
    expect(shownDot()).toBe(0);
    // With fewer than two pictures `stripOf` returns the list itself and `loops` is false, so no
    // timer is set either.
    expect(screen.getAllByTestId(/^swiper\.picture\.\d+$/)).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    { name: 'quoted address', image: '"http://127.0.0.1/q.jpg"', uri: 'http://127.0.0.1/q.jpg' },
    { name: 'quotes inside', image: 'http://127.0.0.1/"中文".jpg', uri: 'http://127.0.0.1/中文.jpg' },
  ])('a $name loads without its quotes, scaled to fit the square', ({ image, uri }) => {
    render(<SwiperView images={[image]} size={200} />);
    const picture = screen.getByTestId('swiper.picture.0');
    expect(picture.props.source).toEqual([expect.objectContaining({ uri })]);
    expect(picture).toHaveStyle({ width: 200, height: 200 });
  });

  it('starts playing once the pictures arrive after the page, and logs each list', () => {
    const lines: string[] = [];
    Log.sink = (l) => lines.push(l);
    const { rerender } = render(<SwiperView images={[]} size={200} />);
    wait(AUTOPLAY_MS);
    // The carousel's key changes from `0:200:` to `2:200:`, so a new one mounts with its own
    // model, and its 4 s count from here.
    rerender(<SwiperView images={['http://127.0.0.1/a.jpg', 'http://127.0.0.1/b.jpg']} size={200} />);
    wait(AUTOPLAY_MS);
    expect(shownDot()).toBe(1);
    expect(lines).toContain('List=== []');
    Log.sink = null;
  });
  it('the post carousel: two pictures in a 4:3 frame, cropped to fill, every 2000 ms, wrapping to the first', () => {
    render(
      <SwiperView images={['http://127.0.0.1/a.jpg', 'http://127.0.0.1/b.jpg']} size={320} height={240} autoplayMs={2000} contentFit="cover" />,
    );
    expect(screen.getByTestId('swiper')).toHaveStyle({ width: 320, height: 240 });
    expect(screen.getByTestId('swiper.picture.1').props.contentFit).toBe('cover');
    wait(1900);
    expect(shownDot()).toBe(0);
    wait(100);
    expect(shownDot()).toBe(1);
    // Position 3 is the copy of the first picture: (3 - 1) % 2 = 0.
    wait(2000);
    expect(shownDot()).toBe(0);
  });
});
