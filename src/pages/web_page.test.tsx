/*
 * Renders WebPage with native doubles, feeds it load events and channel messages, and checks the
 * spinner, the WeChat shares, the toast and the log. A message travels from the view double
 * through the page's handler to the share double, so rules about origin, type and length are
 * tested end to end. The web host set before each test decides which origin may share. A second,
 * smaller suite checks the masking of addresses directly, without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator } from 'react-native';

import { WebViewEvents } from '../../test/native/react_native_webview';
import { installStartDoubles, type StartDoubles } from '../manager/app_start.testkit';
import { overrideSettingsForTest } from '../settings';
import { Log } from '../tools/log';
import { Overlays } from '../tools/overlay_store';
import { enterpriseFormUrl, personalFormUrl } from './join_page';
import { WebPage } from './web_page';
import { redactUrl } from './web_page_channel';

let d: StartDoubles;
let lines: string[];
beforeEach(() => {
  d = installStartDoubles();
  d.wechat.installed = true;
  overrideSettingsForTest({ webHost: 'http://web.example:8080/web' });
  lines = [];
  // Collects every printed line in order, so a test can assert both what was logged and what must
  // stay out of the log.
  Log.sink = (l) => lines.push(l);
});
// Log and settings are module-wide, so they are put back here; otherwise a later test would still
// write into this sink or see this host.
afterEach(() => {
  Log.sink = null;
  overrideSettingsForTest({});
});

/**
 * One setImmediate turn lets queued promise steps finish, and act applies the state updates they
 * cause before the test asserts.
 */
const flush = () => act(() => new Promise((r) => setImmediate(r)));
const ON_HOST = 'http://web.example:8080/web/join.html';

// react-native-webview's own JavaScript draws the native view; the tests send
// what the native view reports.
function view() {
  return screen.getByTestId('web.view');
}
function finishLoad(url = ON_HOST) {
  WebViewEvents.loadEnd(view(), url);
}
/**
 * The url is the page the message claims to come from, separate from the url the page was rendered
 * with; the origin check uses this one.
 */
async function post(data: unknown, url = ON_HOST) {
  WebViewEvents.message(view(), url, data);
  await flush();
}

describe('WebPage', () => {
  it('shows the spinner until the first page finished loading, never again after', () => {
    render(<WebPage url={ON_HOST} title="企业加盟" />);
    expect(screen.getByText('企业加盟')).toBeTruthy();
    // The blue accent, not the primary blue.
    expect(screen.getByTestId('web.loading').findByType(ActivityIndicator).props.color).toBe('#448AFF');
    expect(view().props.source.uri).toBe(ON_HOST);
    finishLoad();
    expect(screen.queryByTestId('web.loading')).toBeNull();
    // A later navigation only logs its start. Were loading set to true again here, the spinner
    // would cover a page the user is already reading.
    WebViewEvents.loadStart(view(), ON_HOST + '#next');
    expect(screen.queryByTestId('web.loading')).toBeNull();
  });

  it('defines the channel before the page scripts and plays media only after a gesture', () => {
    render(<WebPage url={ON_HOST} title="" />);
    expect(view().props.injectedJavaScriptBeforeContentLoaded).toContain('window.QVTJSApi=');
    expect(view().props.mediaPlaybackRequiresUserAction).toBe(true);
    expect(screen.getByTestId('appbar.back')).toBeTruthy();
  });

  it.each([
    { name: '6 characters share nothing', data: 'http:/', shares: 0 },
    { name: '7 characters go to the share', data: 'http://', shares: 0, refused: true },
    { name: 'a link shares it', data: 'https://web.example/分享页?id=1', shares: 1 },
    { name: 'full-width text longer than 6 that is no link is refused', data: '分享这个页面给朋友', shares: 0, refused: true },
    { name: 'a number is no text', data: 12345678, shares: 0 },
  ])('$name', async ({ data, shares, refused }) => {
    render(<WebPage url={ON_HOST} title="" />);
    finishLoad();
    await post(data);
    expect(d.wechat.shares).toHaveLength(shares);
    if (shares) {
      expect(d.wechat.shares[0]).toMatchObject({ webpageUrl: data, description: 'kestrel欢迎您', title: '分享链接' });
      expect(d.wechat.shares[0]?.thumb).toMatchObject({ kind: 'asset', path: 'images/ic_launcher.png' });
    }
    // A message long enough goes to the share, which refuses what is no web address.
    expect(Overlays.toast?.text ?? null).toBe(refused ? '分享链接无效' : null);
  });

  it.each([
    { name: 'another host', url: 'http://evil.example/web/x.html' },
    { name: 'another port', url: 'http://web.example:9090/web/x.html' },
    { name: 'another scheme', url: 'https://web.example:8080/web/x.html' },
    { name: 'no address', url: '' },
  ])('ignores messages from a page on $name', async ({ url }) => {
    render(<WebPage url={ON_HOST} title="" />);
    // The text is a valid link of 25 characters, so only the origin check can stop it. An empty
    // page address yields no origin and is refused like a foreign one.
    await post('https://web.example/share', url);
    expect(d.wechat.shares).toEqual([]);
  });

  // The partner forms carry the login token as "tid": their own addresses are the fixture.
  it.each([
    { name: 'the enterprise form', url: () => enterpriseFormUrl(3, 'tok-s3cret', '10001'), kept: 'uid=10001' },
    { name: 'the personal form', url: () => personalFormUrl([1, 4], 'tok-s3cret', '10001'), kept: 'uid=10001' },
    { name: 'a token in any other address', url: () => ON_HOST + '?token=tok-s3cret&city=东京', kept: 'city=东京' },
  ])('keeps the token of $name out of every log line', ({ url, kept }) => {
    overrideSettingsForTest({ webHost: 'http://web.example:8080/web' });
    // The table is built while tests are collected, before beforeEach runs; calling the function
    // here builds the address under this test's settings.
    const address = url();
    // Guards the test itself: without the token in the address, the check for its absence below
    // would pass for nothing.
    expect(address).toContain('tok-s3cret');
    render(<WebPage url={address} title="企业加盟" />);
    WebViewEvents.loadStart(view(), address);
    expect(lines.join('\n')).not.toContain('tok-s3cret');
    // The kept part proves that the address was logged at all and that masking left the other
    // query values readable.
    expect(lines.some((l) => l.startsWith('webUrl<<<') && l.includes(kept))).toBe(true);
    expect(lines.some((l) => l.startsWith('onPageStarted') && l.includes(kept))).toBe(true);
  });
});

describe('redactUrl', () => {
  it.each([
    { name: 'a token', url: 'http://h/p?token=abc&x=1', want: 'http://h/p?token=***&x=1' },
    { name: 'Authorization in any case, with a fragment', url: 'http://h/p?AUTHORIZATION=abc#top', want: 'http://h/p?AUTHORIZATION=***#top' },
    { name: 'nothing secret', url: 'http://h/p?城市=东京', want: 'http://h/p?城市=东京' },
    { name: 'no query', url: 'http://h/p', want: 'http://h/p' },
  ])('$name', ({ url, want }) => {
    expect(redactUrl(url)).toBe(want);
  });
});
