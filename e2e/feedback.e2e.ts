import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { queryPairs } from '../src/dao/testing/query_pairs';
import { tools } from '../standin/routes/50_tools';
import { openApp, openToolAs, type AppSession } from './harness';

const TOKEN = 'feedback-e2e-token';
const USER = { id: 30012, mobile: '13700003333', nickname: '问卷用户' };

describe('feedback questionnaire', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const platform of ['android', 'ios']) {
    it(`${platform}: answers a few questions, sends them and the page closes`, async () => {
      // The user opens 问卷调查 from the tools page, answers, gives two stars and taps 提交.
      await openToolAs(app, { user: USER, token: TOKEN, platform }, '问卷调查', 'feedback.page');
      const page = app.page;
      await page.getByText('ke ke很期待您的反馈，我们会认真改进服务哦！').waitFor();
      await app.shot(`feedback-top-${platform}`);

      // The field takes at most 500 characters.
      await page.getByTestId('feedback.q1.field').fill('好'.repeat(501));
      assert.equal((await page.getByTestId('feedback.q1.field').inputValue()).length, 500);
      await page.getByTestId('feedback.q1.counter').getByText('500/500').waitFor();
      // fill replaces the whole text, so only this short answer is sent as liked.
      await page.getByTestId('feedback.q1.field').fill('行程规划很快');
      await page.getByTestId('feedback.q4.group.chip.2').click();
      await page.getByTestId('feedback.q5.trips.plus').click();
      await page.getByTestId('feedback.q5.trips.plus').click();
      // Chips count from 0, and two choices in this group become two likedFeature pairs, 工具 and
      // 社区.
      await page.getByTestId('feedback.q7.group.chip.5').click();
      await page.getByTestId('feedback.q7.group.chip.7').click();
      await page.getByTestId('feedback.q7.other').fill('离线地图');
      await page.getByTestId('feedback.q10.group.chip.0').click();
      await page.getByTestId('feedback.star.2').click();
      await page.getByTestId('feedback.q7').scrollIntoViewIfNeeded();
      await app.shot(`feedback-middle-${platform}`);
      await page.getByTestId('feedback.send').scrollIntoViewIfNeeded();
      await app.shot(`feedback-bottom-${platform}`);

      await page.getByTestId('feedback.send').click();
      await page.getByText('谢谢您的反馈').waitFor();
      // No back button is pressed: the page must leave by itself, with the tools page behind it.
      await page.getByTestId('feedback.page').waitFor({ state: 'detached', timeout: 5000 });
      await page.getByTestId('tools.page').waitFor();
      assert.equal(tools.feedbacks.length, 1);
      const sent = app.standin.log.filter((l) => l.path === '/api/tools/submit_feedback/v2');
      // Pairs are compared rather than an object, because a repeated key would keep only one value
      // there. Unanswered questions are still sent, with empty values, and the two presses of plus
      // arrive as travelCount 2.
      assert.deepEqual(queryPairs(sent[0]!.rawQuery), [
        ['uid', String(USER.id)], ['liked', '行程规划很快'], ['disLiked', ''], ['opinion', ''], ['age', '21-30'],
        ['travelCount', '2'], ['annualIncome', ''], ['likedFeature', '工具'], ['likedFeature', '社区'],
        ['otherLikedFeature', '离线地图'], ['otherDislikedFeature', ''], ['price', ''], ['recommend', '愿意'],
        ['moreOpinion', ''], ['rating', '2'],
      ]);
      assert.deepEqual(app.offMachine, []);
    });
  }
});
