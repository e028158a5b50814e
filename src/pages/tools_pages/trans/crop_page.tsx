/*
 * Shows a picture fitted to the window with a frame over it that can be moved, resized by its
 * corners or reset to another ratio. The frame lives in React state, in shown units measured from
 * the picture's top left corner. Touches go through pan responders made once, which call
 * FrameDrag; it works out the new frame and sets the state, and an effect hands the result back to
 * it after the render. Done converts the frame to picture pixels and pops the page with it, which
 * is what the page that pushed this one waits for.
 */
import React, { useEffect, useState } from 'react';
import { Image, PanResponder, type PanResponderInstance, Pressable, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CropRect } from '../../../platform/image_cropper';
import { NavTool } from '../../../tools/nav_tool';
import { rpx, scaledSheet } from '../../../tools/screen';
import { Colors } from '../../../tools/theme';
import { CROP_RATIOS, frameFor, frameToRect, moveFrame, resizeFrame, type Corner, type Frame } from './crop_frame';

/**
 * BAR and TOOLS are the heights of the two rows and are also taken off the window height for the
 * picture, so layout and scale agree as long as both use these constants.
 */
const BAR = 56;
const TOOLS = 120;
// A corner's touch area, centred on the corner, and the L its mark draws.
const HANDLE = 40;
const MARK = 18;
const MARK_LINE = 4;
const OUT = -HANDLE / 2;
/**
 * Offsets count from inside the frame's 2 wide border. OUT is -20 and IN is 18, so a mark starts
 * at -2, exactly on the frame's outer edge. A change to the border width has to be matched here.
 */
const IN = HANDLE / 2 - MARK_LINE / 2;
const HANDLE_PLACE: Record<Corner, object> = {
  tl: { left: OUT, top: OUT },
  tr: { right: OUT, top: OUT },
  bl: { left: OUT, bottom: OUT },
  br: { right: OUT, bottom: OUT },
};
const MARK_PLACE: Record<Corner, object> = {
  tl: { left: IN, top: IN, borderLeftWidth: MARK_LINE, borderTopWidth: MARK_LINE },
  tr: { right: IN, top: IN, borderRightWidth: MARK_LINE, borderTopWidth: MARK_LINE },
  bl: { left: IN, bottom: IN, borderLeftWidth: MARK_LINE, borderBottomWidth: MARK_LINE },
  br: { right: IN, bottom: IN, borderRightWidth: MARK_LINE, borderBottomWidth: MARK_LINE },
};

/** The frame being dragged or resized: the responders outlive renders, so they read the latest frame here. */
class FrameDrag {
  /**
   * Both sizes are 0 until the first sync, which runs in an effect after the first render.
   */
  private shownW = 0;
  private shownH = 0;
  private ratio = 1;
  /**
   * The frame as it was when the finger went down. The gesture reports its distance from that
   * point, not from the last event, so every step is worked out from here: reports of 10 and then
   * 30 move the frame by 30, not 40.
   */
  private start: Frame;

  constructor(
    private frame: Frame,
    private readonly set: (f: Frame) => void,
  ) {
    this.start = frame;
  }
  /**
   * Leaves start alone: it runs after the renders a drag itself causes, and changing the base in
   * mid-drag would count the distance twice.
   */
  sync(frame: Frame, shownW: number, shownH: number, ratio: number): void {
    this.frame = frame;
    this.shownW = shownW;
    this.shownH = shownH;
    this.ratio = ratio;
  }
  begin(): void {
    this.start = this.frame;
  }
  move(dx: number, dy: number): void {
    this.set(moveFrame(this.start, dx, dy, this.shownW, this.shownH));
  }
  resize(corner: Corner, dx: number, dy: number): void {
    this.set(resizeFrame(this.start, corner, dx, dy, this.ratio, this.shownW, this.shownH));
  }
}

/** The frame's own responder moves it; a corner's resizes it. */
function panFor(drag: FrameDrag, corner?: Corner): PanResponderInstance {
  return PanResponder.create({
    // The corners lie inside the frame's view, and React Native asks the innermost view first, so
    // a touch on a corner resizes and does not also move the frame.
    onStartShouldSetPanResponder: () => true,
    // Once a drag has begun, no other responder may take it over.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => drag.begin(),
    onPanResponderMove: (_, g) => (corner ? drag.resize(corner, g.dx, g.dy) : drag.move(g.dx, g.dy)),
  });
}

/**
 * Both the responders and the corner views are made from this list, so the lookup by corner in the
 * render finds an entry each time.
 */
const CORNERS: readonly Corner[] = ['tl', 'tr', 'bl', 'br'];

/**
 * Frames the part of a picked picture to translate. Opens square; closes with
 * the framed rectangle in the picture's pixels, or with nothing on "取消".
 */
export function CropPage(props: { uri: string; width: number; height: number }) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const areaW = window.width;
  // The floor of 100 keeps the scale above zero in a very low window.
  const areaH = Math.max(100, window.height - insets.top - insets.bottom - BAR - TOOLS);
  // The smaller factor makes the whole picture fit. A 1000 x 4000 picture in an area of 750 x 1158
  // gets min(0.75, 0.2895) and is shown 289.5 x 1158.
  const scale = Math.min(areaW / props.width, areaH / props.height);
  const shownW = props.width * scale;
  const shownH = props.height * scale;
  // Entry 1 is the square, and the first frame below is built with ratio 1; the two have to change
  // together.
  const [ratioIndex, setRatioIndex] = useState(1);
  const ratio = CROP_RATIOS[ratioIndex]?.ratio ?? props.width / props.height;
  const [frame, setFrame] = useState<Frame>(() => frameFor(shownW, shownH, 1));
  const [drag] = useState(() => new FrameDrag(frame, setFrame));
  useEffect(() => drag.sync(frame, shownW, shownH, ratio), [drag, frame, shownW, shownH, ratio]);
  // Kept in state because a responder holds the progress of its gesture; a new one on each render
  // would lose the drag under way.
  const [pan] = useState(() => panFor(drag));
  const [cornerPans] = useState(() => new Map(CORNERS.map((c) => [c, panFor(drag, c)])));

  const choose = (i: number) => {
    // Worked out from the index again, because the ratio above still belongs to the old choice
    // until the next render. An entry without a ratio takes the picture's own shape.
    const r = CROP_RATIOS[i]?.ratio ?? props.width / props.height;
    setRatioIndex(i);
    setFrame(frameFor(shownW, shownH, r));
  };

  const done = () => {
    const rect: CropRect = frameToRect(frame, scale, props.width, props.height);
    NavTool.pop(null, rect);
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="crop.page">
      <View style={styles.bar}>
        <Pressable onPress={() => NavTool.pop()} style={styles.barAction} accessibilityRole="button" testID="crop.cancel">
          <Text style={styles.barText}>取消</Text>
        </Pressable>
        <Text style={styles.title}>裁剪</Text>
        <Pressable onPress={done} style={styles.barAction} accessibilityRole="button" testID="crop.done">
          <Text style={[styles.barText, styles.ok]}>完成</Text>
        </Pressable>
      </View>
      <View style={[styles.area, { height: areaH }]}>
        <View style={{ width: shownW, height: shownH }}>
          <Image source={{ uri: props.uri }} style={{ width: shownW, height: shownH }} resizeMode="stretch" />
          <View
            {...pan.panHandlers}
            style={[styles.frame, { left: frame.x, top: frame.y, width: frame.width, height: frame.height }]}
            testID="crop.frame"
          >
            {CORNERS.map((c) => (
              <View key={c} {...cornerPans.get(c)!.panHandlers} style={[styles.handle, HANDLE_PLACE[c]]} testID={`crop.handle.${c}`}>
                <View style={[styles.mark, MARK_PLACE[c]]} />
              </View>
            ))}
          </View>
        </View>
      </View>
      <View style={styles.ratios}>
        {CROP_RATIOS.map((r, i) => (
          <Pressable
            key={r.label}
            onPress={() => choose(i)}
            style={[styles.chip, i === ratioIndex ? styles.chipOn : null]}
            accessibilityRole="button"
            accessibilityState={{ selected: i === ratioIndex }}
            testID={`crop.ratio.${i}`}
          >
            <Text style={[styles.chipText, i === ratioIndex ? styles.chipTextOn : null]}>{r.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { height: BAR, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  barAction: { height: BAR, paddingHorizontal: 16, justifyContent: 'center' },
  barText: { color: Colors.white, fontSize: 16 },
  ok: { color: Colors.brand },
  title: { color: Colors.white, fontSize: 17, fontWeight: '500' },
  area: { alignItems: 'center', justifyContent: 'center' },
  frame: { position: 'absolute', borderWidth: 2, borderColor: Colors.white, backgroundColor: 'rgba(255,255,255,0.08)' },
  handle: { position: 'absolute', width: HANDLE, height: HANDLE },
  mark: { position: 'absolute', width: MARK, height: MARK, borderColor: Colors.white },
  ratios: { height: TOOLS, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  chip: { paddingHorizontal: rpx(24), paddingVertical: rpx(12), borderRadius: rpx(30), borderWidth: 1, borderColor: '#777777' },
  chipOn: { borderColor: Colors.brand, backgroundColor: Colors.brand },
  chipText: { color: Colors.white, fontSize: 14 },
  chipTextOn: { fontWeight: '600' },
}));
