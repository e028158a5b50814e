import type { StyleProp, ViewStyle } from 'react-native';

export type VideoStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

/** A player of one network video, as the app's player page uses it. */
export interface AppVideoPlayer {
  readonly status: VideoStatus;
  readonly playing: boolean;
  loop: boolean;
  /** Seconds. */
  readonly currentTime: number;
  readonly duration: number;
  readonly bufferedPosition: number;
  /** Width over height, when the player knows it. */
  readonly aspectRatio: number | null;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** Resolves when the video is ready to play; never when it cannot be loaded. */
  ready(): Promise<void>;
  /** Called about four times a second while the position or the buffer moves. */
  onProgress(listener: () => void): () => void;
  release(): void;
}

export interface AppVideoViewProps {
  player: AppVideoPlayer;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
