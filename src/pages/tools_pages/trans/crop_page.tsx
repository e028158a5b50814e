import React, { useEffect, useState } from 'react';
import { Image, PanResponder, type PanResponderInstance, Pressable, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CropRect } from '../../../platform/image_cropper';
import { NavTool } from '../../../tools/nav_tool';
import { rpx, scaledSheet } from '../../../tools/screen';
import { Colors } from '../../../tools/theme';
import { CROP_RATIOS, frameFor, frameToRect, moveFrame, type Frame } from './crop_frame';

const BAR = 56;
const TOOLS = 120;

/** The frame being dragged: the responder outlives renders, so it reads the latest frame here. */
class FrameDrag {
  private shownW = 0;
  private shownH = 0;
  private start: Frame;

  constructor(
    private frame: Frame,
    private readonly set: (f: Frame) => void,
  ) {
    this.start = frame;
  }
  sync(frame: Frame, shownW: number, shownH: number): void {
    this.frame = frame;
    this.shownW = shownW;
    this.shownH = shownH;
  }
  begin(): void {
    this.start = this.frame;
  }
  move(dx: number, dy: number): void {
    this.set(moveFrame(this.start, dx, dy, this.shownW, this.shownH));
  }
}

function panFor(drag: FrameDrag): PanResponderInstance {
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onPanResponderGrant: () => drag.begin(),
    onPanResponderMove: (_, g) => drag.move(g.dx, g.dy),
  });
}

/**
 * Frames the part of a picked picture to translate. Opens square; closes with
 * the framed rectangle in the picture's pixels, or with nothing on "取消".
 */
export function CropPage(props: { uri: string; width: number; height: number }) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const areaW = window.width;
  const areaH = Math.max(100, window.height - insets.top - insets.bottom - BAR - TOOLS);
  const scale = Math.min(areaW / props.width, areaH / props.height);
  const shownW = props.width * scale;
  const shownH = props.height * scale;
  const [ratioIndex, setRatioIndex] = useState(1);
  const [frame, setFrame] = useState<Frame>(() => frameFor(shownW, shownH, 1));
  const [drag] = useState(() => new FrameDrag(frame, setFrame));
  useEffect(() => drag.sync(frame, shownW, shownH), [drag, frame, shownW, shownH]);
  const [pan] = useState(() => panFor(drag));

  const choose = (i: number) => {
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
          />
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
  ratios: { height: TOOLS, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  chip: { paddingHorizontal: rpx(24), paddingVertical: rpx(12), borderRadius: rpx(30), borderWidth: 1, borderColor: '#777777' },
  chipOn: { borderColor: Colors.brand, backgroundColor: Colors.brand },
  chipText: { color: Colors.white, fontSize: 14 },
  chipTextOn: { fontWeight: '600' },
}));
