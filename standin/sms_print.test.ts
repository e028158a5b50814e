/*
 * Checks that requesting an SMS code prints exactly one line, holding the phone and the code, and
 * makes a single request.
 */
import { UserDao } from '../src/dao/user_dao';
import { setUpStandinNet } from '../src/qvt_net/testing/standin_net';
import { lastSmsCode, printSmsCodesTo } from './routes/10_account';

const net = setUpStandinNet();
// Unsets the printer so that it does not carry over into another test.
afterEach(() => printSmsCodesTo(null));

describe('the SMS a person running the stand-in reads', () => {
  it('is printed on a line of its own, with the phone, once a printer is set', async () => {
    const lines: string[] = [];
    printSmsCodesTo((l) => lines.push(l));
    await UserDao.getSmsCode('13912345678');
    expect(lines).toEqual([`短信验证码 13912345678: ${lastSmsCode('13912345678')}`]);
    expect(net.standin.log).toHaveLength(1);
  });
});
