/*
 * Puts the shared controls on one scrolling page, so each can be tried without going through the
 * app. Controls that report a value write it through a callback into a piece of page state, and a
 * line of text below shows that state, which makes the outcome readable on screen and by test ID.
 * The wheel and place pickers open from buttons as bottom popups and get a close function from the
 * popup. The page brings its own safe area provider and overlay host, because it is shown in place
 * of the app and cannot lean on the app's root.
 */
import React, { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogUtils } from '../tools/dialog_utils';
import { Colors } from '../tools/theme';
import { HideIcon, type HideConfig } from './hide';
import { LeftSlideActions } from './left_slide_actions';
import { OverlayHost } from './overlay_host';
import { PersonalSignature } from './personal_signature';
import { ChoosePick } from './pickers/choose_pick';
import { Constellation } from './pickers/constellation';
import { HotelPicker } from './pickers/hotel_picker';
import type { PlaceRow } from './pickers/place_picker_panel';
import { ScenicChoosePicker } from './pickers/scenic_choose_picker';
import { ScenicPicker } from './pickers/scenic_picker';
import { Themess } from './pickers/themess';
import { RadioGroupView } from './radio_group_view';
import { SelectGroupView } from './select_group_view';
import { SelectNumberView, type SelectNumberConfig } from './select_number_view';
import { SwiperView } from './swiper_view';

/**
 * The picker confirms with an index into this list, so the order decides what is reported: index 2
 * gives 选择了：欧元. An index outside the list gives an empty name.
 */
const CURRENCIES = ['人民币', '美元', '欧元', '日元', '港币', '英镑'];

// Drawn in place so the page needs no picture host; single quotes only, as the swiper strips double ones.
function picture(fill: string, label: string): string {
  // The fill and label go into the markup as they are, so a label must not contain characters with
  // a meaning in XML, such as < or &.
  const svg =
    `<svg xmlns='http://www.w3.org/2000/svg' width='300' height='300'>` +
    `<rect width='300' height='300' fill='${fill}'/>` +
    `<circle cx='150' cy='130' r='60' fill='white' opacity='0.7'/>` +
    `<text x='150' y='250' font-size='36' text-anchor='middle' fill='white'>${label}</text></svg>`;
  // The encoding is needed for the colours above all: a bare # would start the URL's fragment and
  // cut the picture off there. As %23 it stays part of the data, so #42BEFF travels as %2342BEFF.
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}
/**
 * The second address is wrapped in double quotes on purpose, so the swiper's stripping of them is
 * exercised next to a plain address. The first one is also shown alone, as the case of a swiper
 * with a single picture.
 */
const PICTURES = [picture('#42BEFF', 'A'), `"${picture('#FFC231', 'B')}"`];

/**
 * A titled white box around one group of controls. The test ID sits on the outer view, so a search
 * can be limited to that group.
 */
function Section(props: { title: string; testID: string; children: ReactNode }) {
  return (
    <View style={styles.section} testID={props.testID}>
      <Text style={styles.sectionTitle}>{props.title}</Text>
      {props.children}
    </View>
  );
}

/**
 * Shows what a control last reported. It is drawn even while the text is empty, so its test ID can
 * be found before anything was touched.
 */
function Report(props: { testID: string; text: string }) {
  return (
    <Text style={styles.report} testID={props.testID}>
      {props.text}
    </Text>
  );
}

/**
 * Opens one of the popups. Its style aligns it to the start, so in a column it is as wide as its
 * label instead of filling the section.
 */
function GalleryButton(props: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable style={styles.button} onPress={props.onPress} accessibilityRole="button" testID={props.testID}>
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Two rows that slide left to uncover their actions, with at most one meant to stay open: when a
 * row shows its actions, it runs the closers of the others. The two action views are 38 wide each,
 * which adds up to the 76 given as actionsWidth; a change to one number needs the other.
 */
function SlideRows() {
  // One closer for each row, stored at the row's index. A ref is enough because the closers are
  // only called, never drawn. When row 0 opens, the loop skips index 0 and calls the closer at
  // index 1.
  const hides = useRef<(() => void)[]>([]);
  const [tapped, setTapped] = useState('');
  return (
    <>
      {[0, 1].map((i) => (
        <View key={i} style={styles.slideGap}>
          <LeftSlideActions
            actionsWidth={76}
            decoration={styles.slideBox}
            registerHide={(h) => {
              // A row that registers again replaces its own entry, so the list does not grow and
              // no outdated closer stays behind.
              hides.current[i] = h;
            }}
            onShow={() => hides.current.forEach((h, k) => k !== i && h())}
            actions={[
              <View key="r" style={[styles.action, { backgroundColor: Colors.yellow }]}>
                <Text style={styles.actionText}>替换</Text>
              </View>,
              <View key="d" style={[styles.action, { backgroundColor: Colors.red }]}>
                <Text style={styles.actionText}>删除</Text>
              </View>,
            ]}
            child={
              <Pressable
                style={styles.slideFront}
                onPress={() => {
                  // A tap on the front also closes the row it belongs to. The optional call covers
                  // a row that has not registered a closer yet. The report counts from one, so
                  // index 0 reads 点击了景点1.
                  hides.current[i]?.();
                  setTapped(`点击了景点${i + 1}`);
                }}
              >
                <Text style={styles.slideText}>{`景点${i + 1}  世界之窗`}</Text>
              </Pressable>
            }
            testID={`gallery.slide.${i}`}
          />
        </View>
      ))}
      <Report testID="gallery.slide.report" text={tapped} />
    </>
  );
}

/**
 * Holds the reported values of the sections. The overlay host comes after the scroll view as its
 * sibling, so what it draws lies above the page and does not scroll with it.
 */
export function DevGallery() {
  // These texts start empty and change only in the callbacks; the starting selections given to the
  // controls are not copied here. A report of 2 and 0 is joined to 已选：2,0.
  const [multi, setMulti] = useState('');
  const [single, setSingle] = useState('');
  const [count, setCount] = useState('');
  // Made once and kept in state, so the redraw that setCount causes hands the control the same
  // config object and not a fresh one with the value back at 1.
  const [numberConfig] = useState<SelectNumberConfig>(() => ({
    title: '人数',
    value: 1,
    minimum: 1,
    onChange: (v) => setCount(`人数：${v}`),
  }));
  // Holds the index as text, not the label: choosing 女, the second item, shows 选中：1.
  const [radio, setRadio] = useState('');
  // One config for each of the kinds 1, 2 and 3, kept across redraws like the number config. The
  // kind also serves as React key and as the end of the test ID, so it must not repeat. Their
  // changes are not reported on the page.
  const [hides] = useState<HideConfig[]>(() =>
    [1, 2, 3].map((kind) => ({ kind, state: 0, onChange: () => undefined })),
  );
  // Joined with a bar, so the two starting tags would read 美食|摄影.
  const [tags, setTags] = useState('');
  const [choice, setChoice] = useState('未选择');
  const [sign, setSign] = useState('');
  const [topic, setTopic] = useState('');
  const [place, setPlace] = useState('');
  // Shared by the hotel picker and both scenic pickers, so the last pick of the three is what the
  // report shows. A row without a name gives an empty text, and a name of another type is turned
  // into a string.
  const pickPlace = (row: PlaceRow) => setPlace(`已选：${String(row['name'] ?? '')}`);

  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <ScrollView contentContainerStyle={styles.page} testID="gallery">
          <Section title="交通方式（多选）" testID="gallery.multi">
            <SelectGroupView
              items={['飞机', '火车', '自驾', '大巴', '轮船']}
              single={false}
              initialSelection={[2, 0]}
              onChange={(s) => setMulti(s.join(','))}
              testID="gallery.multi.group"
            />
            <Report testID="gallery.multi.report" text={`已选：${multi}`} />
          </Section>
          <Section title="游玩节奏（单选）" testID="gallery.single">
            <SelectGroupView
              items={['轻松', '适中', '紧凑']}
              single
              initialSelection={[1]}
              onChange={(s) => setSingle(s.join(','))}
              testID="gallery.single.group"
            />
            <Report testID="gallery.single.report" text={`已选：${single}`} />
          </Section>
          <Section title="人数" testID="gallery.number">
            <SelectNumberView config={numberConfig} testID="gallery.number.view" />
            <Report testID="gallery.number.report" text={count} />
          </Section>
          <Section title="性别与开关" testID="gallery.radio">
            <RadioGroupView items={['男', '女']} initialIndex={0} onChange={(i) => setRadio(String(i))} />
            <Report testID="gallery.radio.report" text={`选中：${radio}`} />
            <View style={styles.icons}>
              {hides.map((c) => (
                <HideIcon key={c.kind} config={c} testID={`gallery.hide.${c.kind}`} />
              ))}
            </View>
          </Section>
          <Section title="标签" testID="gallery.tags">
            <PersonalSignature initialTags={['美食', '摄影']} onChange={(t) => setTags(t.join('|'))} />
            <Report testID="gallery.tags.report" text={tags} />
          </Section>
          <Section title="滚轮选择" testID="gallery.wheels">
            <GalleryButton
              label="选择货币"
              testID="gallery.choose"
              onPress={() =>
                DialogUtils.showBottomPopup((close) => (
                  <ChoosePick
                    items={CURRENCIES}
                    initialIndex={null}
                    onConfirm={(i) => setChoice(`选择了：${CURRENCIES[i] ?? ''}`)}
                    close={close}
                  />
                ))
              }
            />
            <Report testID="gallery.choose.report" text={choice} />
            <View style={styles.labels}>
              <Constellation current="天蝎座" onPick={setSign} />
              <Themess current="" onPick={(t) => setTopic(t)} />
            </View>
            <Report testID="gallery.labels.report" text={`星座：${sign} 话题：${topic}`} />
          </Section>
          <Section title="酒店与景区" testID="gallery.places">
            <View style={styles.labels}>
              <GalleryButton
                label="选择酒店"
                testID="gallery.hotel"
                onPress={() =>
                  DialogUtils.showBottomPopup((close) => (
                    <HotelPicker city="深圳" hotelName="" mode={2} onPick={pickPlace} close={close} />
                  ))
                }
              />
              <GalleryButton
                label="选择景区"
                testID="gallery.scenicChoose"
                onPress={() =>
                  DialogUtils.showBottomPopup((close) => (
                    <ScenicChoosePicker city="深圳" onPick={pickPlace} close={close} />
                  ))
                }
              />
              <GalleryButton
                label="附近景区"
                testID="gallery.scenic"
                onPress={() =>
                  DialogUtils.showBottomPopup((close) => (
                    <ScenicPicker lat="22.54" lng="113.93" mode={1} onPick={pickPlace} close={close} />
                  ))
                }
              />
            </View>
            <Report testID="gallery.places.report" text={place} />
          </Section>
          <Section title="左滑操作" testID="gallery.slide">
            <SlideRows />
          </Section>
          <Section title="图片轮播" testID="gallery.swiper">
            <SwiperView images={PICTURES} size={200} testID="gallery.swiper.view" />
            <SwiperView images={[PICTURES[0]!]} size={120} testID="gallery.swiper.one" />
          </Section>
        </ScrollView>
        <OverlayHost />
      </View>
    </SafeAreaProvider>
  );
}

/**
 * Sizes here are plain layout units and do not go through rpx, so the page's own frame does not
 * scale with the screen width. The action width is tied to the actionsWidth of the sliding rows.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  page: { padding: 12, paddingBottom: 80 },
  section: { marginBottom: 16, padding: 12, borderRadius: 8, backgroundColor: Colors.white },
  sectionTitle: { fontSize: 14, color: Colors.subText, marginBottom: 8 },
  report: { marginTop: 6, fontSize: 13, color: Colors.text },
  icons: { flexDirection: 'row', columnGap: 16, marginTop: 10 },
  labels: { flexDirection: 'row', columnGap: 24, alignItems: 'center', marginTop: 10 },
  button: { alignSelf: 'flex-start', backgroundColor: Colors.brand, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  buttonText: { color: Colors.white, fontSize: 14 },
  slideGap: { marginBottom: 8 },
  slideBox: { borderRadius: 5, borderWidth: 0.5, borderColor: '#DDDDDD' },
  slideFront: { height: 48, justifyContent: 'center', paddingHorizontal: 12, backgroundColor: Colors.white },
  slideText: { fontSize: 15, color: Colors.text },
  action: { width: 38, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: Colors.white, fontSize: 12 },
});
