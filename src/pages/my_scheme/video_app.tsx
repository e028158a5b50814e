/*
 * Plays one video full page and in a loop, with pause, resume and seeking. VideoApp creates the
 * player once, starts it on mount, covers the surface with black until the player is ready, and
 * releases it on unmount. The player holds the playing state and the position itself, outside
 * React, so each part asks for its own redraw: the page after a tap or a press of the play button,
 * the bar on every progress event. Touches on the bar go through Scrubber and seekTarget to the
 * same player, whose position then moves the bar.
 */
import React, { useEffect, useReducer, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppVideoView, VideoPlayers, type AppVideoPlayer } from '../../platform/video_player';
import { rpx, scaledSheet } from '../../tools/screen';
import { useAlive } from '../../tools/use_alive';
import { BaseWidget } from '../../widget/base_widget';
import { PlayBadge } from './video_parts';

/**
 * Stands in while the player reports no aspect ratio.
 */
const DEFAULT_ASPECT = 16 / 9;

/** Where a touch at `x` on a bar `width` wide seeks to. */
export function seekTarget(x: number, width: number, duration: number): number {
  // The negated comparisons also catch NaN, which a test for <= 0 would let through. A bar not yet
  // laid out or an unknown duration gives 0 instead of a division by zero.
  if (!(width > 0) || !(duration > 0)) return 0;
  // The touch is clamped to the bar first, because a drag can leave it: on a bar 300 wide with 6
  // seconds, x = 150 gives 3, x = 400 gives 6 and x = -10 gives 0.
  return (Math.min(Math.max(x, 0), width) / width) * duration;
}

/** Tap and drag to seek in the position, with the buffered part behind the played one. */
class Scrubber {
  /**
   * Stays 0 until the first layout calls resize; seekTarget answers 0 for such a width.
   */
  private width = 0;
  readonly responder;
  resize(width: number): void {
    this.width = width;
  }
  constructor(private readonly player: AppVideoPlayer) {
    // Width and duration are read at each touch, not when the scrubber is built, since both become
    // known only later.
    const seek = (x: number) => this.player.seekTo(seekTarget(x, this.width, this.player.duration));
    // Claims the touch on press and on move, and refuses to hand it over, so a drag once begun
    // keeps seeking until the finger lifts.
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => seek(e.nativeEvent.locationX),
      onPanResponderMove: (e) => seek(e.nativeEvent.locationX),
    });
  }
}

/** The progress bar: it follows the player by itself, unlike the page around it. */
function ProgressBar({ player }: { player: AppVideoPlayer }) {
  // The count itself is never read; raising it redraws the bar with the player's current values.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // Kept in state so that redraws, which come with every progress event, neither lose the measured
  // width nor swap the touch handlers in the middle of a drag.
  const [scrubber] = useState(() => new Scrubber(player));
  const [width, setWidth] = useState(0);
  // The value onProgress returns becomes the effect's cleanup, so it has to be the function that
  // ends the subscription.
  useEffect(() => player.onProgress(tick), [player]);
  // An unknown duration, NaN included, becomes 0, and both fractions below are then 0 instead of
  // NaN widths.
  const d = player.duration > 0 ? player.duration : 0;
  // Capped at 1 so that a position slightly past the duration does not draw beyond the track.
  const played = d ? Math.min(1, player.currentTime / d) : 0;
  const buffered = d ? Math.min(1, player.bufferedPosition / d) : 0;
  const onLayout = (e: LayoutChangeEvent) => {
    // The width is needed twice: in state to size the fills on redraw, and in the scrubber to turn
    // touches into times.
    setWidth(e.nativeEvent.layout.width);
    scrubber.resize(e.nativeEvent.layout.width);
  };
  // The track ignores touches, so the outer view is the target and locationX counts from the bar's
  // left edge, as seekTarget expects.
  return (
    <View style={styles.barArea} onLayout={onLayout} testID="videoApp.progress" {...scrubber.responder.panHandlers}>
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.buffered, { width: width * buffered }]} />
        <View style={[styles.played, { width: width * played }]} testID="videoApp.played" />
      </View>
    </View>
  );
}

function startLooping(player: AppVideoPlayer): void {
  // Set before playing, so that even the first pass runs on into the next.
  player.loop = true;
  player.play();
}

/** Plays one video from its address, looping: a tap pauses it, the play button resumes, the bar seeks. */
export function VideoApp(props: { url: string }) {
  // The initializer runs on the first render only, so redraws keep the same player.
  const [player] = useState(() => VideoPlayers.create(props.url));
  const [ready, setReady] = useState(false);
  // Pausing and resuming change the player, not React state; without this redraw the play button
  // would not appear or vanish.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [box, setBox] = useState({ width: 0, height: 0 });

  const alive = useAlive();
  useEffect(() => {
    // The page may be left before the video is ready, so the state is set only while the component
    // is still mounted.
    void player.ready().then(() => {
      if (alive()) setReady(true);
    });
    // Called without waiting for ready: the player has its order to play while the black cover
    // still shows.
    startLooping(player);
    return () => {
      player.release();
    };
  }, [player, alive]);

  const width = box.width;
  const aspect = player.aspectRatio ?? DEFAULT_ASPECT;
  // Full width at the video's ratio, but never taller than the page: 360 wide at 16:9 gives 202.5.
  // An upright video meets the height limit instead.
  const videoH = Math.min(width / aspect, box.height);
  // The cover's height depends on the width alone, 230.4 for a width of 360, because the video's
  // own ratio may not be known yet.
  const blackH = (width * 16) / 25;
  const onVideo = () => {
    // A tap on a paused video does nothing: the play button resumes it.
    if (!player.playing) return;
    player.pause();
    rebuild();
  };
  const onPlay = () => {
    player.play();
    rebuild();
  };
  return (
    <View style={styles.page} testID="videoApp.page">
      {BaseWidget.buildAppBar(null, '')}
      <View style={styles.body} onLayout={(e) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}>
        {/* The surface is there from the start: in the browser the video loads only into a mounted view. */}
        <Pressable style={styles.center} onPress={onVideo} disabled={!ready} testID="videoApp.video">
          <AppVideoView player={player} style={ready ? { width, height: videoH } : [styles.hidden, { width, height: blackH }]} testID="videoApp.surface" />
        </Pressable>
        {!ready ? (
          <View style={styles.center} pointerEvents="none">
            <View style={[styles.black, { width, height: blackH }]} testID="videoApp.loading" />
          </View>
        ) : (
          <>
            {!player.playing ? (
              <View style={styles.center} pointerEvents="box-none">
                <Pressable onPress={onPlay} testID="videoApp.play">
                  <PlayBadge size={rpx(100)} icon={rpx(44)} background="rgba(34,34,34,0.4)" />
                </Pressable>
              </View>
            ) : null}
            <View style={styles.barRow}>
              <ProgressBar player={player} />
            </View>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The touch area is 5 taller than the visible track, and the played fill comes after the buffered
 * one in the tree, so it is painted over it.
 */
const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  black: { backgroundColor: '#000000' },
  hidden: { opacity: 0 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  barRow: { position: 'absolute', left: rpx(30), right: rpx(30), bottom: rpx(40) },
  barArea: { height: rpx(20) + 5, paddingTop: 5, justifyContent: 'center' },
  track: { height: rpx(20), backgroundColor: 'rgba(200,200,200,0.498)', overflow: 'hidden' },
  buffered: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: 'rgba(50,50,200,0.2)' },
  played: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: '#42BEFF' },
}));
