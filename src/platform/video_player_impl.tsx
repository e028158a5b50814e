/*
 * Passes the page's calls and reads on to an expo-video player, apart from the playing flag, which
 * is kept here. That flag has two writers: play() and pause() set it at once, and the
 * playingChange event corrects it when the native side reports. The view draws the same native
 * object without the built-in controls, so the page steers playback through the interface.
 */
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import React from 'react';

import type { AppVideoPlayer, AppVideoViewProps, VideoStatus } from './video_player_api';

/** expo-video's player (the browser's video element on the web) behind the app's interface. */
class ExpoVideoPlayer implements AppVideoPlayer {
  readonly native: VideoPlayer;
  private released = false;
  /**
   * Whether it plays, as the last request or event left it: the browser's
   * element reports a pause only after the call returns, and the page reads
   * the state right after its own call.
   */
  private isPlaying = false;

  constructor(url: string) {
    this.native = createVideoPlayer({ uri: url });
    // The interval is in seconds: 0.25 gives the four progress calls a second that onProgress()
    // promises.
    this.native.timeUpdateEventInterval = 0.25;
    this.native.addListener('playingChange', ({ isPlaying }) => {
      this.isPlaying = isPlaying;
    });
  }

  get status(): VideoStatus {
    return this.native.status;
  }
  get playing(): boolean {
    return this.isPlaying;
  }
  get loop(): boolean {
    return this.native.loop;
  }
  set loop(v: boolean) {
    this.native.loop = v;
  }
  get currentTime(): number {
    return this.native.currentTime;
  }
  get duration(): number {
    return this.native.duration;
  }
  get bufferedPosition(): number {
    return this.native.bufferedPosition;
  }
  get aspectRatio(): number | null {
    const size = this.native.videoTrack?.size;
    // The track may be absent or report a zero side; null is returned then, so a caller does not
    // get 0, Infinity or NaN. A 1920 by 1080 track gives about 1.78.
    return size && size.width > 0 && size.height > 0 ? size.width / size.height : null;
  }
  play(): void {
    this.native.play();
    // Before the video is ready nothing plays yet, so the flag is left for the playingChange event
    // to raise.
    if (this.native.status === 'readyToPlay') this.isPlaying = true;
  }
  pause(): void {
    this.native.pause();
    this.isPlaying = false;
  }
  seekTo(seconds: number): void {
    // Only the lower end is clamped here: -3 becomes 0, while a value past the duration goes to
    // the player unchanged.
    this.native.currentTime = Math.max(0, seconds);
  }
  ready(): Promise<void> {
    // A player that is already ready may send no further statusChange, so waiting for one could
    // hang.
    if (this.native.status === 'readyToPlay') return Promise.resolve();
    return new Promise((resolve) => {
      const sub = this.native.addListener('statusChange', ({ status }) => {
        if (status !== 'readyToPlay') return;
        sub.remove();
        resolve();
      });
    });
  }
  onProgress(listener: () => void): () => void {
    const a = this.native.addListener('timeUpdate', listener);
    // Starting and stopping also count as progress, so the page can redraw without waiting for the
    // next time update.
    const b = this.native.addListener('playingChange', listener);
    return () => {
      a.remove();
      b.remove();
    };
  }
  release(): void {
    // A second call returns early, so the native player is released once.
    if (this.released) return;
    this.released = true;
    this.native.release();
  }
}

export function createPlatformVideoPlayer(url: string): AppVideoPlayer {
  return new ExpoVideoPlayer(url);
}

export function AppVideoView(props: AppVideoViewProps) {
  // The cast holds only for players made by createPlatformVideoPlayer() above; another
  // implementation has no native field to draw.
  const player = props.player as ExpoVideoPlayer;
  return (
    <VideoView
      player={player.native}
      style={props.style}
      testID={props.testID}
      nativeControls={false}
      contentFit="contain"
      allowsPictureInPicture={false}
    />
  );
}
