/*
 * Stands in for a network video with plain fields moved by hand: no clock runs, and the position
 * changes when seekTo() or advance() is called. A play() made while loading is remembered in
 * wantsToPlay and takes effect in becomeReady(), which also settles the promises handed out by
 * ready(). Progress listeners are told after these changes, until release() drops them. The view
 * is an empty box with the same style and test id.
 */
import React from 'react';
import { View } from 'react-native';

import type { AppVideoPlayer, AppVideoViewProps, VideoStatus } from './video_player_api';

/**
 * A player that behaves as expo-video's does, driven by the test: it becomes
 * ready when told, plays and pauses, seeks within its duration and loops.
 */
export class FakeVideoPlayer implements AppVideoPlayer {
  static created: FakeVideoPlayer[] = [];
  status: VideoStatus = 'loading';
  playing = false;
  loop = false;
  currentTime = 0;
  duration = 6;
  bufferedPosition = 0;
  aspectRatio: number | null = 16 / 9;
  released = false;
  private wantsToPlay = false;
  private waiting: (() => void)[] = [];
  private listeners = new Set<() => void>();

  constructor(readonly url: string) {
    FakeVideoPlayer.created.push(this);
  }

  play(): void {
    this.wantsToPlay = true;
    if (this.status === 'readyToPlay') this.playing = true;
    this.emit();
  }
  pause(): void {
    this.wantsToPlay = false;
    this.playing = false;
    this.emit();
  }
  seekTo(seconds: number): void {
    this.currentTime = Math.min(Math.max(0, seconds), this.duration);
    this.emit();
  }
  ready(): Promise<void> {
    if (this.status === 'readyToPlay') return Promise.resolve();
    return new Promise((r) => this.waiting.push(r));
  }
  onProgress(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  release(): void {
    this.released = true;
    this.listeners.clear();
  }

  /** The video has loaded. */
  becomeReady(): void {
    this.status = 'readyToPlay';
    this.bufferedPosition = this.duration;
    if (this.wantsToPlay) this.playing = true;
    // splice(0) empties the list as it hands it over, so a second becomeReady() does not resolve
    // the same waiters again.
    for (const r of this.waiting.splice(0)) r();
    this.emit();
  }
  /** Plays on for `seconds`; at the end it starts again when looping, else stops. */
  advance(seconds: number): void {
    if (!this.playing) return;
    const t = this.currentTime + seconds;
    if (t < this.duration) this.currentTime = t;
    else if (this.loop) this.currentTime = t % this.duration;
    else {
      this.currentTime = this.duration;
      this.playing = false;
    }
    this.emit();
  }
  private emit(): void {
    // Goes over a copy, so a listener may unsubscribe or add another during the call without
    // changing this round.
    for (const l of [...this.listeners]) l();
  }
}

export function createPlatformVideoPlayer(url: string): AppVideoPlayer {
  return new FakeVideoPlayer(url);
}

export function AppVideoView(props: AppVideoViewProps) {
  return <View style={props.style} testID={props.testID} />;
}
