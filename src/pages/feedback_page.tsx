/*
 * Shows a questionnaire and sends all its answers in a single request. The answers sit in one
 * state object that the text fields, option grids, stepper and stars update field by field, each
 * on top of the latest state. Sending reads that object, and a reply with code 200 shows thanks
 * and closes the page. After any other reply, or a failed request, the answers stay in place for
 * another try.
 */
import React, { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { ToolsDao } from '../dao/tools_dao';
import { UserManager } from '../manager/user_manager';
import { DialogUtils } from '../tools/dialog_utils';
import { Log } from '../tools/log';
import { NavTool } from '../tools/nav_tool';
import { rpx, scaledSheet } from '../tools/screen';
import { Colors } from '../tools/theme';
import { BaseWidget } from '../widget/base_widget';
import { ButtonTool, ButtonType } from '../widget/button_tool';
import { SelectGroupView } from '../widget/select_group_view';
import { SelectNumberView, type SelectNumberConfig } from '../widget/select_number_view';
import {
  AGE_OPTIONS,
  emptyAnswers,
  FEATURE_OPTIONS,
  groupViewDidChoose,
  INCOME_OPTIONS,
  PRICE_OPTIONS,
  RECOMMEND_OPTIONS,
  STAR_COUNT,
  TEXT_HINT,
  TEXT_TIP,
  type FeedbackAnswers,
} from './feedback_questions';
import { useAlive } from '../tools/use_alive';
import { replyText } from '../tools/reply_text';

const STAR_ON = require('../../assets/images/wujiaoxing.png') as number;
const STAR_OFF = require('../../assets/images/shoucang.png') as number;

/**
 * The answers that are typed as free text. One key picks both the value shown in a field and the
 * place its edits are written to.
 */
type TextKey = 'liked' | 'disLiked' | 'opinion' | 'moreOpinion' | 'otherLiked' | 'otherDisliked';

/**
 * The tip is nested inside the question's Text, so it runs on in the same paragraph in a lighter
 * style. Without a tip nothing is added.
 */
function Card({ title, tip, children, testID }: { title: string; tip?: string; children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.question}>
        {title}
        {tip ? <Text style={styles.tip}>{tip}</Text> : null}
      </Text>
      {children}
    </View>
  );
}

/** The twelve-question questionnaire; every answer is optional and all go in one request. */
export function FeedbackPage() {
  // The function itself is passed, not its result, so React calls it for the first render only.
  const [answers, setAnswers] = useState<FeedbackAnswers>(emptyAnswers);
  // Asked when a reply arrives, as the page may be gone by then.
  const alive = useAlive();
  // The stepper keeps its count in this object; the page reads it from there when sending.
  const [trips] = useState<SelectNumberConfig>(() => ({
    title: '',
    value: 0,
    minimum: 0,
    // Copies the count into answers, and answers.trips is what send passes on. The updater form is
    // needed because this object is created once and would otherwise keep spreading the answers of
    // the first render.
    onChange: (value) => setAnswers((a) => ({ ...a, trips: value })),
  }));

  // Returns a handler for one field. Merging into the latest state keeps edits to other fields
  // that have not been rendered yet.
  const setText = (key: TextKey) => (text: string) => setAnswers((a) => ({ ...a, [key]: text }));
  // The empty dependency list is sound because the callback closes over nothing but the state
  // setter, which React keeps stable, and an imported function. A grid reports option positions,
  // so the matching options list travels along with them.
  const choose = useCallback(
    (question: number, options: readonly string[]) => (selected: number[]) =>
      setAnswers((a) => groupViewDidChoose(a, question, selected, options)),
    [],
  );
  // One stable reporter per grid, so a rebuild of the page does not hand the grid a new callback.
  const [reporters] = useState(() => ({
    4: choose(4, AGE_OPTIONS),
    6: choose(6, INCOME_OPTIONS),
    7: choose(7, FEATURE_OPTIONS),
    8: choose(8, FEATURE_OPTIONS),
    9: choose(9, PRICE_OPTIONS),
    10: choose(10, RECOMMEND_OPTIONS),
  }));

  // Each press sends the answers as they stood at the latest render.
  const send = () => {
    const a = answers;
    Log.print('feedback', a);
    // Without a user id the request still goes out, with an empty uid.
    const uid = UserManager.userIdText ?? '';
    // The arguments are matched by position and many are plain strings, so swapping two of them
    // would still compile and file an answer under the wrong question. The trip count and the
    // rating are numbers in the state and are turned into text here.
    ToolsDao.feedback(
      uid,
      a.liked,
      a.disLiked,
      a.opinion,
      a.age,
      String(a.trips),
      a.income,
      a.likedFeatures,
      a.otherLiked,
      a.dislikedFeatures,
      a.otherDisliked,
      a.price,
      a.recommend,
      a.moreOpinion,
      String(a.rating),
    ).then(
      (resp) => {
        Log.print('feedback reply', resp.toString());
        // A reply that comes after the user has left must stop here; otherwise pop would close
        // whichever page is on top by then.
        if (!alive()) return;
        if (resp.code === 200) {
          DialogUtils.showSuccessMessage('谢谢您的反馈');
          NavTool.pop(null);
        } else {
          // The page stays open with its answers, so pressing send again repeats the same
          // questionnaire.
          DialogUtils.showErrorMessage(replyText(resp));
        }
      },
      // The network client has shown the failure; the answers stay for another try.
      () => undefined,
    );
  };

  // Called as a function and not used as a component. A component defined inside FeedbackPage
  // would be a new type on every render, and React would remount the field and drop the keyboard
  // focus at each typed character. The limit feeds both maxLength and the counter, so they cannot
  // disagree: three characters typed in question 1 show 3/500.
  const inputView = (n: number, title: string, key: TextKey, limit: number, hint: string, tip?: string) => (
    <Card title={title} tip={tip} testID={`feedback.q${n}`}>
      <TextInput
        style={styles.longField}
        multiline
        numberOfLines={8}
        maxLength={limit}
        autoCorrect={false}
        placeholder={hint}
        placeholderTextColor={Colors.subText}
        value={answers[key]}
        onChangeText={setText(key)}
        testID={`feedback.q${n}.field`}
      />
      <Text style={styles.counter} testID={`feedback.q${n}.counter`}>{`${answers[key].length}/${limit}`}</Text>
    </Card>
  );

  // The type of n allows just the questions that have an entry in reporters, so a grid for another
  // number does not compile until a reporter is added. The selection starts empty, and later
  // choices reach the page through that reporter.
  const groupView = (n: 4 | 6 | 7 | 8 | 9 | 10, options: string[], single: boolean) => (
    <SelectGroupView items={options} single={single} initialSelection={[]} onChange={reporters[n]} testID={`feedback.q${n}.group`} />
  );

  // This text is stored apart from the chosen options, so it can be filled in with no chip
  // selected. The number serves only to build the test id.
  const otherField = (n: number, key: TextKey, hint: string) => (
    <>
      <Text style={styles.otherLabel}>其他（请注明）</Text>
      <TextInput
        style={styles.otherField}
        placeholder={hint}
        placeholderTextColor={Colors.subText}
        value={answers[key]}
        onChangeText={setText(key)}
        testID={`feedback.q${n}.other`}
      />
    </>
  );

  // With keyboardShouldPersistTaps set to handled, a tap on a chip, a star or the send button
  // works at once while the keyboard is open, instead of only closing it.
  return (
    <View style={styles.page} testID="feedback.page">
      {BaseWidget.buildAppBar(null, '调查问卷')}
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled" testID="feedback.scroll">
        <View style={styles.header}>
          <Text style={styles.headerTitle}>ke ke很期待您的反馈，我们会认真改进服务哦！</Text>
          <Text style={styles.headerText}>填写如下问卷，每填一项可获得10积分奖励，无需填完，可以随时提交哦！</Text>
        </View>
        {inputView(1, '1、您觉得我们好在哪里？', 'liked', 500, TEXT_HINT, TEXT_TIP)}
        {inputView(2, '2、您觉得我们不好在哪里？', 'disLiked', 500, TEXT_HINT, TEXT_TIP)}
        {inputView(3, '3、您希望我们增加或减少哪些服务？', 'opinion', 500, TEXT_HINT, TEXT_TIP)}
        <Card title="4、方便告诉我们你的年龄吗？" testID="feedback.q4">
          {groupView(4, AGE_OPTIONS, true)}
        </Card>
        <Card title="5、你一年通常旅行多少次？" testID="feedback.q5">
          <View style={styles.numberRow}>
            <Text style={styles.numberLabel}>次数</Text>
            <View style={styles.stepper}>
              <SelectNumberView config={trips} testID="feedback.q5.trips" />
            </View>
          </View>
        </Card>
        <Card title="6、您目前的年收入？" testID="feedback.q6">
          {groupView(6, INCOME_OPTIONS, true)}
        </Card>
        <Card title="7、你最喜欢我们哪些功能（可多选）？" testID="feedback.q7">
          {groupView(7, FEATURE_OPTIONS, false)}
          {otherField(7, 'otherLiked', '欢迎大声表扬我')}
        </Card>
        <Card title="8、你最想吐槽我们哪些功能（可多选）？" testID="feedback.q8">
          {groupView(8, FEATURE_OPTIONS, false)}
          {otherField(8, 'otherDisliked', '人家会继续努力的！')}
        </Card>
        <Card title="9、你觉得我们定价如何？" testID="feedback.q9">
          {groupView(9, PRICE_OPTIONS, true)}
        </Card>
        <Card title="10、你愿意把我们推荐给更多的人吗？" testID="feedback.q10">
          {groupView(10, RECOMMEND_OPTIONS, true)}
        </Card>
        {inputView(11, '11、有更多想和ke ke说的悄悄话吗？', 'moreOpinion', 300, '我们很期待哦～')}
        <Card title="12、请为我们的产品打分：" testID="feedback.q12">
          <View style={styles.stars}>
            {Array.from({ length: STAR_COUNT }, (_, k) => {
              // Ratings run from 1 while the array counts from 0.
              const i = k + 1;
              // A rating of 3 lights stars 1, 2 and 3. Tapping a lit star lowers the rating to
              // that star, and the lowest that can be set by tapping is 1.
              const on = answers.rating >= i;
              return (
                <Pressable
                  key={i}
                  onPress={() => setAnswers((a) => ({ ...a, rating: i }))}
                  accessibilityRole="button"
                  accessibilityLabel={`${i}星`}
                  accessibilityState={{ selected: on }}
                  testID={`feedback.star.${i}`}
                  hitSlop={4}
                >
                  <Image source={on ? STAR_ON : STAR_OFF} style={styles.star} />
                </Pressable>
              );
            })}
          </View>
        </Card>
        <View style={styles.sendBox}>{ButtonTool.createButton(send, '提交', ButtonType.blue, { radius: rpx(44), testID: 'feedback.send' })}</View>
      </ScrollView>
    </View>
  );
}

/**
 * A function, so rpx runs when the sheet is built and not when the module loads.
 */
const CARD_MARGIN = (): number => rpx(24);

/**
 * The header has no bottom margin because each card brings its own top margin, which would
 * otherwise add up to a double gap. The minimum height of longField is eight rows of 40, in step
 * with the numberOfLines of 8 on the input. In sendBox the radius of 44 is half the height of 88,
 * which gives round ends, and the hidden overflow clips the button to them.
 */
const styles = scaledSheet(() => ({
  page: { flex: 1, backgroundColor: Colors.background },
  column: { paddingBottom: rpx(60) },
  header: { margin: CARD_MARGIN(), marginBottom: 0, padding: rpx(30), borderRadius: rpx(16), backgroundColor: Colors.lightBlue },
  headerTitle: { fontSize: rpx(30), fontWeight: '700', color: Colors.text, textAlign: 'center' },
  headerText: { marginTop: rpx(16), fontSize: rpx(26), color: Colors.text, textAlign: 'center', lineHeight: rpx(40) },
  card: { marginHorizontal: CARD_MARGIN(), marginTop: CARD_MARGIN(), padding: rpx(28), borderRadius: rpx(16), backgroundColor: Colors.white },
  question: { fontSize: rpx(30), fontWeight: '700', color: Colors.text, marginBottom: rpx(20), lineHeight: rpx(44) },
  tip: { fontSize: rpx(26), fontWeight: '400', color: Colors.subText },
  longField: { minHeight: rpx(8 * 40), fontSize: rpx(28), color: Colors.text, textAlignVertical: 'top', padding: 0 },
  counter: { alignSelf: 'flex-end', fontSize: rpx(24), color: Colors.subText },
  otherLabel: { marginTop: rpx(24), fontSize: rpx(26), color: Colors.subText },
  otherField: { marginTop: rpx(8), paddingVertical: rpx(12), fontSize: rpx(28), color: Colors.text },
  numberRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  numberLabel: { fontSize: rpx(28), fontWeight: '700', color: Colors.text },
  stepper: { marginTop: -8 },
  stars: { flexDirection: 'row', justifyContent: 'center', columnGap: rpx(30) },
  star: { width: rpx(56), height: rpx(56) },
  sendBox: { alignSelf: 'center', width: '80%', height: rpx(88), marginTop: rpx(50), borderRadius: rpx(44), overflow: 'hidden', backgroundColor: Colors.brand },
}));
