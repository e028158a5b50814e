/*
 * Shows the user's tags as chips with a delete button each, and a text box that adds new ones. The
 * tags live in a mutable model made on the first render, while the half-typed text is separate
 * React state. A press changes the model first, which notifies its listeners, and then passes the
 * model's array to onChange. The same array object goes out each time with its contents changed in
 * place, so a parent that compares references sees no difference and has to copy it to keep a
 * snapshot.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { ChangeNotifier, useNotifier } from '../tools/change_notifier';
import { Colors } from '../tools/theme';
import { StartReport } from './use_redraw';

export interface PersonalSignatureProps {
  /** Always handed the control's own list of tags. */
  onChange: (tags: string[]) => void;
  /**
   * Read on the first render only; a later change of this prop does not reach the tags on screen.
   */
  initialTags: string[];
  testID?: string;
}

/** Removes the first tag equal to `tag`; equal tags after it stay. */
export function removeFirstTag(tags: string[], tag: string): void {
  // Removing "a" from ["a", "b", "a"] leaves ["b", "a"]. An absent tag gives -1, which must not
  // reach splice: splice(-1, 1) would drop the last tag.
  const at = tags.indexOf(tag);
  if (at >= 0) tags.splice(at, 1);
}

/** The editor's own tags: the list object handed to every report. */
class TagsModel extends ChangeNotifier {
  /**
   * readonly fixes the reference, not the contents: add and remove edit this array in place.
   */
  readonly tags: string[];
  readonly start = new StartReport();

  constructor(initialTags: string[]) {
    super();
    // Copied so that later edits do not alter the caller's array.
    this.tags = [...initialTags];
  }

  add(tag: string): void {
    this.tags.push(tag);
    // Notified after the push, so a listener that reads the tags finds the new one.
    this.notifyListeners();
  }

  remove(tag: string): void {
    removeFirstTag(this.tags, tag);
    this.notifyListeners();
  }
}

/** The editor of the user's personal tags. */
export function PersonalSignature(props: PersonalSignatureProps) {
  // The initializer form builds one model per mounted editor; a model built anew on each render
  // would lose the edits.
  const [model] = useState(() => new TagsModel(props.initialTags));
  useNotifier(model);
  const [input, setInput] = useState('');
  const { onChange } = props;
  const list = model.tags;

  // Runs after the first render and again whenever onChange changes identity, as an inline
  // callback does on each parent render. The report therefore goes through model.start, which
  // lives as long as the model.
  useEffect(() => {
    model.start.once(() => onChange(model.tags));
  }, [model, onChange]);

  const base = props.testID ?? 'signature';
  return (
    <View style={styles.column} testID={base}>
      <Text style={styles.title}>个性标签</Text>
      <View style={styles.flow}>
        {list.map((tag, i) => (
          <View key={`${i}:${tag}`} style={styles.chip} testID={`${base}.tag.${i}`}>
            <Text style={styles.hash}>#</Text>
            <Text style={styles.tag}>{tag}</Text>
            <Pressable
              hitSlop={6}
              accessibilityRole="button"
              accessibilityLabel={`删除标签${tag}`}
              testID={`${base}.tag.${i}.delete`}
              onPress={() => {
                model.remove(tag);
                // Called after the removal, so the parent receives the list without the tag.
                onChange(model.tags);
              }}
            >
              <DeleteMark />
            </Pressable>
          </View>
        ))}
      </View>
      <View style={styles.inputRow}>
        <View style={styles.inputBox}>
          <TextInput
            style={styles.field}
            placeholder="请输入标签"
            value={input}
            onChangeText={setInput}
            testID={`${base}.input`}
          />
          <Pressable
            style={styles.clear}
            accessibilityRole="button"
            accessibilityLabel="清空"
            testID={`${base}.clear`}
            onPress={() => setInput('')}
          >
            <Image source={require('../../assets/images/common_delete.png')} style={styles.clearIcon} />
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="添加标签"
          testID={`${base}.add`}
          onPress={() => {
            // Only a completely empty box is ignored; a single space is added as a tag.
            if (input === '') return;
            // Kept as typed: blanks and duplicates are the user's to choose.
            model.add(input);
            onChange(model.tags);
            setInput('');
          }}
        >
          <Image source={require('../../assets/images/qiureng.png')} style={styles.add} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The 16-unit view box matches the 16-point size, so units map one to one; radius 7.5 around 8
 * spans 0.5 to 15.5 and is not clipped.
 */
function DeleteMark() {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16">
      <Circle cx={8} cy={8} r={7.5} fill={Colors.red} />
      <Path d="M5 5 L11 11 M11 5 L5 11" stroke={Colors.white} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * In the 260-wide input box, 20 of left padding and the 30-wide clear button leave 210 for the
 * text.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  title: { color: Colors.text, fontSize: 16 },
  flow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 15.5 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#DDF3FF',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
    columnGap: 2,
  },
  hash: { color: Colors.text, fontSize: 16 },
  tag: { color: Colors.text, fontSize: 16, fontWeight: '400' },
  inputRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  inputBox: {
    width: 260,
    height: 40,
    backgroundColor: Colors.divider,
    borderRadius: 10,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
  },
  field: { flex: 1, borderWidth: 0, fontSize: 15, color: Colors.text, height: 40 },
  clear: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  clearIcon: { width: 16, height: 16 },
  add: { width: 50, height: 50 },
});
