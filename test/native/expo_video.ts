import { NativeEvents } from './native_modules';

/**
 * expo-video's native player (the VideoPlayer class of the ExpoVideo module),
 * answering as ios/VideoModule.swift, ios/VideoPlayer.swift (its events) and
 * ios/Records/VideoEventPayloads.swift under node_modules/expo-video do, with
 * android/src/main/java/expo/modules/video/ VideoModule.kt alike. The test
 * drives what AVPlayer / ExoPlayer would do: load, play on, fail.
 */
export class NativeVideoPlayerDouble extends NativeEvents {
  static created: NativeVideoPlayerDouble[] = [];
  private static ids = 0;
  readonly __expo_shared_object_id__ = ++NativeVideoPlayerDouble.ids;
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'loading';
  playing = false;
  loop = false;
  duration = 0;
  bufferedPosition = 0;
  videoTrack: { size: { width: number; height: number } } | null = null;
  timeUpdateEventInterval = 0;
  released = false;
  private position = 0;
  private wantsToPlay = false;

  constructor(readonly source: { uri?: string } | null) {
    super('VideoPlayer');
    NativeVideoPlayerDouble.created.push(this);
  }

  get currentTime(): number {
    return this.position;
  }
  set currentTime(seconds: number) {
    this.position = Math.min(Math.max(0, seconds), this.duration);
  }

  play(): void {
    this.wantsToPlay = true;
    if (this.status === 'readyToPlay') this.setPlaying(true);
  }
  pause(): void {
    this.wantsToPlay = false;
    this.setPlaying(false);
  }
  release(): void {
    this.released = true;
  }

  /** The video has loaded: it starts at once when it was asked to play. */
  becomeReady(duration = 6, size = { width: 1920, height: 1080 }): void {
    this.duration = duration;
    this.bufferedPosition = duration;
    this.videoTrack = { size };
    this.setStatus('readyToPlay');
    if (this.wantsToPlay) this.setPlaying(true);
  }
  fail(message: string): void {
    this.setStatus('error', { message });
  }
  /** Plays on for `seconds`; at the end it starts again when looping, else stops. */
  advance(seconds: number): void {
    if (!this.playing) return;
    const t = this.position + seconds;
    if (t < this.duration) this.position = t;
    else if (this.loop) this.position = t % this.duration;
    else {
      this.position = this.duration;
      this.setPlaying(false);
      this.emitNow('playToEnd', undefined);
    }
    this.emitNow('timeUpdate', {
      currentTime: this.position,
      currentLiveTimestamp: null,
      currentOffsetFromLive: null,
      bufferedPosition: this.bufferedPosition,
    });
  }

  private setStatus(status: NativeVideoPlayerDouble['status'], error?: { message: string }): void {
    const oldStatus = this.status;
    this.status = status;
    this.emitNow('statusChange', { status, oldStatus, ...(error ? { error } : {}) });
  }
  private setPlaying(isPlaying: boolean): void {
    if (this.playing === isPlaying) return;
    this.playing = isPlaying;
    this.emitNow('playingChange', { isPlaying, oldIsPlaying: !isPlaying });
  }
}

/** The ExpoVideo module object. */
export const videoModule = {
  VideoPlayer: NativeVideoPlayerDouble,
  VideoThumbnail: class {},
  isPictureInPictureSupported: () => false,
  setVideoCacheSizeAsync: async () => undefined,
  clearVideoCacheAsync: async () => undefined,
  getCurrentVideoCacheSize: () => 0,
};
