import type { AppVideoPlayer } from './video_player_api';
import { createPlatformVideoPlayer } from './video_player_impl';

export type * from './video_player_api';
export { AppVideoView } from './video_player_impl';

let factory: ((url: string) => AppVideoPlayer) | null = null;

export const VideoPlayers = {
  create(url: string): AppVideoPlayer {
    return (factory ?? createPlatformVideoPlayer)(url);
  },
  setForTest(f: ((url: string) => AppVideoPlayer) | null): void {
    factory = f;
  },
};
