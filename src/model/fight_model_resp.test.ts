/*
 * Checks how a flight poll reply is sorted into ready, not ready yet or search again, and which
 * data is kept with the verdict. The rows follow the order of the tests in classify: reply code
 * and emptiness first, then "go", then its three classes.
 */
import { FightModelResp } from './fight_model_resp';

describe('FightModelResp.classify', () => {
  // The code outranks the content: 500 gives -1 although go.cheap is there. In the last row 0
  // counts as found, because just null and undefined mean an empty class.
  it.each([
    { name: 'a refusal with a ready-looking result', code: 500, data: { go: { cheap: {} } }, want: -1, kept: { go: { cheap: {} } } },
    { name: 'an empty result', code: 200, data: {}, want: -1, kept: {} },
    { name: 'no object at all', code: 200, data: '查询中', want: -1, kept: {} },
    { name: 'a list instead of an object', code: 200, data: [{ go: {} }], want: -1, kept: {} },
    { name: 'no "go"', code: 200, data: { back: {} }, want: -2, kept: { back: {} } },
    { name: '"go" as a text', code: 200, data: { go: '航班' }, want: -2, kept: { go: '航班' } },
    { name: '"go" as a list', code: 200, data: { go: [{ cheap: {} }] }, want: -2, kept: { go: [{ cheap: {} }] } },
    { name: 'every class empty', code: 200, data: { go: { performance: null, cheap: null, comfort: null } }, want: -2, kept: { go: { performance: null, cheap: null, comfort: null } } },
    { name: 'only other keys under "go"', code: 200, data: { go: { economy: {} } }, want: -2, kept: { go: { economy: {} } } },
    { name: 'only the cheap class', code: 200, data: { go: { cheap: { id: 'go-cheap' } } }, want: 0, kept: { go: { cheap: { id: 'go-cheap' } } } },
    { name: 'a class holding a falsy value', code: 200, data: { go: { comfort: 0 } }, want: 0, kept: { go: { comfort: 0 } } },
  ])('$name', ({ code, data, want, kept }) => {
    const outcome = FightModelResp.classify(code, data);
    expect(outcome.code).toBe(want);
    // Data that is no JSON object is replaced by {}, while a malformed "go" inside an object is
    // kept as it came.
    expect(outcome.data).toEqual(kept);
  });
});
