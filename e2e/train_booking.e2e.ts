import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { planner } from '../standin/routes/30_planner';
import { openApp, type AppSession } from './harness';
import { planBeijing } from './plan_flow';

const USER = { id: 30919, mobile: '13700009191', nickname: '订票的人' };
const TOKEN = 'train-booking-e2e-token';

describe('train booking through the railway account', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(async () => {
    // If openApp fails, app is still unset; the optional call keeps a second error from covering
    // the first.
    await app?.close();
  });

  for (const platform of ['android', 'ios'] as const) {
    it(`train card, list, detail, a refused and a right login, a passenger added and one changed, the order (${platform})`, async () => {
      // The user planned by train, picks the first-class seat of the outbound train and books it for two.
      await planBeijing(app, { platform, token: TOKEN, user: USER, lastDay: 3, transport: 1 });
      const page = app.page;
      await page.getByTestId('plan.transport.train').getByText('G81').waitFor();
      await page.getByTestId('plan.transport.train').click();
      await page.getByTestId('trainList.row.0').getByText('推荐路线').waitFor();
      await page.getByTestId('trainList.row.0').click();
      // Seat rows count from 0, so this is the second one: 一等座 on the order page and M in the
      // stored order.
      await page.getByTestId('trainDetail.seat.1').click();
      await app.shot(`train-detail-${platform}`);
      await page.getByTestId('trainDetail.book').click();

      const login = page.getByTestId('trainLogin.page');
      await login.getByText('登录12306').waitFor();
      await page.getByTestId('trainLogin.user').fill('traveller01');
      await page.getByTestId('trainLogin.password').fill('not-my-password');
      await app.shot(`train-login-${platform}`);
      // The login form lets even a wrong password through to the order page; the refusal shows
      // only once passengers are asked for.
      await page.getByTestId('trainLogin.book').click();
      await page.getByTestId('trainOrder.page').getByText('05-01 G81 一等座').waitFor();
      await page.getByTestId('trainOrder.addPassenger').click();
      // first() keeps the wait from failing if the message is on screen more than once.
      await page.getByText('铁路账号或密码错误').first().waitFor();
      await page.getByTestId('trainSelect.page').getByText('乘客列表').waitFor();
      // count() reads the page at once without waiting, so the list page has to be up before zero
      // rows means anything.
      assert.equal(await page.getByTestId('trainSelect.row.0').count(), 0);
      // Both pages have an appbar.back, so each click is scoped to its own page. Two steps back
      // reach the login form, where the user name is kept and only the password is filled again.
      await page.getByTestId('trainSelect.page').getByTestId('appbar.back').click();
      await page.getByTestId('trainOrder.page').getByTestId('appbar.back').click();

      await page.getByTestId('trainLogin.password').fill('rail-pass-2024');
      await page.getByTestId('trainLogin.book').click();
      await page.getByTestId('trainOrder.addPassenger').click();
      await page.getByTestId('trainSelect.row.1').getByText('姓名：林小满').waitFor();
      await app.shot(`train-passengers-${platform}`);

      // A new passenger.
      await page.getByTestId('trainSelect.add').click();
      await page.getByTestId('trainPerson.page').getByText('身份证 >').waitFor();
      await page.getByTestId('trainPerson.name').fill('周末');
      await page.getByTestId('trainPerson.cardNo').fill('110101199003071234');
      await page.getByTestId('trainPerson.mobile').fill('13900000000');
      await app.shot(`train-add-passenger-${platform}`);
      await page.getByTestId('trainPerson.save').click();
      await page.getByTestId('trainSelect.page').waitFor();

      // 林小满 travels on her passport now.
      await page.getByTestId('trainSelect.row.1.edit').click();
      await page.getByTestId('trainPerson.name').waitFor();
      assert.equal(await page.getByTestId('trainPerson.name').inputValue(), '林小满');
      await page.getByTestId('trainPerson.cardType').click();
      const wheel = page.getByTestId('trainPerson.cardSheet.wheel.scroll');
      await wheel.waitFor();
      const box = await wheel.boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // One row is 54 pixels; the extra 12 overshoot it, so a scroll of 66 must settle back to
      // exactly 54, the second card type.
      await page.mouse.wheel(0, 54 + 12);
      // The wheel settles on the row at its centre.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="trainPerson.cardSheet.wheel.scroll"]')?.scrollTop === 54,
      );
      // The field shows the passport while the sheet is still open, before ok is pressed.
      await page.getByTestId('trainPerson.cardType').getByText('护照 >').waitFor();
      await app.shot(`train-card-type-${platform}`);
      await page.getByTestId('trainPerson.cardSheet.ok').click();
      await page.getByTestId('trainPerson.save').click();
      await page.getByTestId('trainSelect.page').waitFor();

      // The new passenger is listed once the list opens again.
      await page.getByTestId('trainSelect.page').getByTestId('appbar.back').click();
      await page.getByTestId('trainOrder.addPassenger').click();
      await page.getByTestId('trainSelect.row.2').getByText('姓名：周末').waitFor();
      // Row 0, 林晓舟, stays unpicked, so two people travel and ¥3006.0 is 2 x 1503.0.
      await page.getByTestId('trainSelect.row.1').click();
      await page.getByTestId('trainSelect.row.2').click();
      await page.getByTestId('trainSelect.confirm').click();
      await page.getByTestId('trainOrder.total').getByText('¥3006.0').waitFor();
      await app.shot(`train-order-${platform}`);
      await page.getByTestId('trainOrder.book').click();
      // A booked order says nothing more; its button stays off.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="trainOrder.book"]')?.getAttribute('aria-disabled') === 'true',
      );
      await app.shot(`train-ordered-${platform}`);

      // Card type 2 is the passport picked on the wheel; 周末, saved with 身份证 showing, has type 1.
      const passengers = planner.rail.get('traveller01')!.passengers;
      assert.deepEqual(
        passengers.map((p) => [p.name, p.cardType]),
        [['林晓舟', 1], ['林小满', 2], ['周末', 1]],
      );
      assert.equal(planner.orders.length, 1);
      const order = planner.orders[0]!;
      assert.equal(order.price, '3006.0');
      assert.equal(order.trainCode, 'G81');
      assert.equal(order.account, 'traveller01');
      assert.deepEqual(
        (order.passengers as { name: string; seatType: string }[]).map((p) => [p.name, p.seatType]),
        [['林小满', 'M'], ['周末', 'M']],
      );
      assert.deepEqual(app.offMachine, []);
    });
  }
});
