/*
 * Checks where NetworkImage draws from: the placeholder, a cached file or the address itself. The
 * tests use a real ImageCache over a temporary folder and a database made anew for each test; only
 * the download is replaced, by a generator that logs each address and can be told to wait or fail.
 * The checks then read the source handed to the picture view.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import React from 'react';

import { cacheFileName, ImageCache } from '../platform/image_cache/image_cache';
import { BetterSqliteDatabase, DiskCacheFiles } from '../platform/image_cache/node_storage';
import { SharedImageCache } from '../platform/image_cache/shared_image_cache';
import { NetworkImage } from './network_image';

const PLACEHOLDER = require('../../assets/images/kefu.png');
const HOTEL = 'https://img.test/酒店/外景.jpg';
const SCENIC = 'https://img.test/scenic/west-lake.jpg';

let root: string;
let db: BetterSqliteDatabase;
let downloads: string[];
let failing: Set<string>;
let gates: Map<string, Promise<void>>;

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'network-image-'));
  db = new BetterSqliteDatabase();
  downloads = [];
  failing = new Set();
  gates = new Map();
  const files = new DiskCacheFiles(root, async function* (url) {
    // Logged before the wait and the failure, so the list holds the started downloads in order.
    downloads.push(url);
    // An address without a gate gives undefined here and goes on without being held.
    await gates.get(url);
    if (failing.has(url)) throw new Error('connection refused');
    yield new TextEncoder().encode(`picture of ${url}`);
  });
  // 1 << 20 is 1,048,576 bytes, far more than the short texts stored here, so the size limit plays
  // no part.
  SharedImageCache.setForTest(new ImageCache({ db, files, maxBytes: () => 1 << 20 }));
});

afterEach(() => {
  db.close();
  rmSync(root, { recursive: true, force: true });
});

/** What the picture view was given to draw. */
function sources(): { uri?: string }[] {
  return screen.getByTestId('pic').props.source;
}
function shown(): string | undefined {
  return sources()[0]?.uri;
}
/**
 * The temporary folder differs on each run, so only the scheme and the file name are compared.
 */
const fileOf = (url: string) => expect.stringMatching(new RegExp(`^file://.*/${cacheFileName(url)}$`));

describe('NetworkImage', () => {
  it('shows the placeholder while downloading, then the cached file, and reuses it', async () => {
    const first = render(<NetworkImage uri={HOTEL} placeholder={PLACEHOLDER} testID="pic" />);
    expect(sources()).toEqual([PLACEHOLDER]);
    await waitFor(() => expect(shown()).toEqual(fileOf(HOTEL)));
    expect(screen.getByTestId('pic').props.cachePolicy).toBe('memory');
    first.unmount();

    // A fresh mount has no resolved state and must ask the cache again; the single entry in
    // downloads proves that the file was reused.
    render(<NetworkImage uri={HOTEL} testID="pic" />);
    await waitFor(() => expect(shown()).toEqual(fileOf(HOTEL)));
    expect(downloads).toEqual([HOTEL]);
  });

  it('draws from the address when the download fails', async () => {
    failing.add(HOTEL);
    render(<NetworkImage uri={HOTEL} testID="pic" />);
    await waitFor(() => expect(shown()).toBe(HOTEL));
  });

  it('draws from the address when the cached file cannot be shown', async () => {
    render(<NetworkImage uri={HOTEL} testID="pic" />);
    await waitFor(() => expect(shown()).toEqual(fileOf(HOTEL)));
    // For a local file the error handler swaps in the address by a state change, which fireEvent
    // has applied when it returns, so no wait is needed.
    fireEvent(screen.getByTestId('pic'), 'error', { nativeEvent: { error: 'file not found' } });
    expect(shown()).toBe(HOTEL);
  });

  it('shows the newer address when the older one finishes downloading last', async () => {
    let openHotel!: () => void;
    // The promise runs its callback at once, so openHotel is set before it is called below.
    gates.set(HOTEL, new Promise((resolve) => (openHotel = resolve)));
    const view = render(<NetworkImage uri={HOTEL} testID="pic" />);
    // The address change runs the effect's cleanup, which marks the pending answer for HOTEL as no
    // longer wanted.
    view.rerender(<NetworkImage uri={SCENIC} testID="pic" />);
    await waitFor(() => expect(shown()).toEqual(fileOf(SCENIC)));

    await act(async () => openHotel());
    await waitFor(() => expect(downloads).toEqual([HOTEL, SCENIC]));
    // Waits until HOTEL has been resolved, so the late answer has had its chance to replace the
    // newer picture.
    await act(() => SharedImageCache.instance!.resolve(HOTEL));
    expect(shown()).toEqual(fileOf(SCENIC));
  });

  // With no cache the source is chosen during the first render, so the check needs no wait.
  it('draws from the address at once where there is no cache (the web build)', () => {
    SharedImageCache.setForTest(null);
    render(<NetworkImage uri={HOTEL} testID="pic" />);
    expect(shown()).toBe(HOTEL);
    expect(downloads).toEqual([]);
  });

  // Both are falsy and become null in the component, so the effect ends before it asks the cache.
  it.each([
    { name: 'null', uri: null },
    { name: 'empty', uri: '' },
  ])('shows the placeholder for an $name address', ({ uri }) => {
    render(<NetworkImage uri={uri} placeholder={PLACEHOLDER} testID="pic" />);
    expect(sources()).toEqual([PLACEHOLDER]);
    expect(downloads).toEqual([]);
  });
});
