import {
  chagePhone,
  commissionRows,
  dateText,
  isActive,
  pointsRows,
  rateText,
  readPerformance,
  toggleText,
  totalText,
  type ListKind,
} from './achievement_logic';

describe('shown values', () => {
  // The ratio is multiplied by 100 before it is formatted. In doubles 0.07 * 100 is
  // 7.000000000000001, and that tail must not show, while the real digits of 0.123456789 must.
  // Whatever does not read as a number counts as 0, including "7%" with its sign.
  it.each([
    ['a real', 0.05, '5.0%'],
    ['an eighth', 0.125, '12.5%'],
    ['the double product, without its residue', 0.07, '7.0%'],
    ['an integer', 1, '100.0%'],
    ['a decimal text', '0.07', '7.0%'],
    ['a rate of many digits', 0.123456789, '12.3456789%'],
    ['a text that is no number', '7%', '0.0%'],
    ['an empty text', '', '0.0%'],
    ['none', undefined, '0.0%'],
    ['a list', [0.1], '0.0%'],
  ])('rate of %s', (_n, ratio, text) => {
    expect(rateText(ratio)).toBe(text);
  });

  // Eight characters is the shortest text that is masked: three kept in front and four behind
  // leave one hidden. Four stars stand in whatever the number hidden, so the result can be longer
  // than the input.
  it.each([
    ['11 characters', 'abcdefghijk', 'abc****hijk'],
    ['8 characters', '13912345', '139****2345'],
    ['7 characters', 'abcdefg', 'abcdefg'],
    ['empty', '', ''],
  ])('phone mask of %s', (_n, text, masked) => {
    expect(chagePhone(text)).toBe(masked);
  });

  // The text is cut, not parsed as a date, so "2024-3-1" keeps its short form.
  it.each([
    ['a date and time', '2024-03-01 12:00:00', '2024-03-01'],
    ['exactly 10 characters', '2024-03-01', '2024-03-01'],
    ['shorter', '2024-3-1', '2024-3-1'],
    ['none', null, ''],
  ])('date of %s', (_n, value, text) => {
    expect(dateText(value)).toBe(text);
  });

  it.each([
    [true, true],
    ['true', true],
    [1, false],
    ['1', false],
    [undefined, false],
  ])('active %p is %p', (value, active) => {
    expect(isActive(value)).toBe(active);
  });

  // An expanded list reads 收起 whatever its count. Collapsed, the invitees need four entries before
  // more is offered, the other kinds three.
  it.each<[ListKind, number, boolean, string]>([
    ['pending', 2, false, '暂无更多数据'],
    ['pending', 3, false, '点击查看更多'],
    ['withdrawn', 0, false, '暂无更多数据'],
    ['invitees', 3, false, '暂无更多数据'],
    ['invitees', 4, false, '点击查看更多'],
    ['points', 3, false, '点击查看更多'],
    ['pending', 2, true, '收起'],
  ])('toggle of %s with %i entries, expanded %p', (kind, n, expanded, text) => {
    expect(toggleText(n, expanded, kind)).toBe(text);
  });
});

describe('the performance reply', () => {
  const RULES = '[{"title":"新星","num":"1-10","ratio":"5%"}]';

  it('takes the lists, decodes the rules texts and adds up the commissions as reals', () => {
    const p = readPerformance({
      isCashOut: [{ commission: 16 }, { commission: '9.03' }, { commission: 'abc' }, 'not a map'],
      isNotCashOut: [{ commission: 0.1 }, { commission: 0.2 }],
      pointsData: [{ date: '2026-01-01' }],
      ratioData: [{ name: '新星' }],
      getCommissionRules: RULES,
      getPointsRules: '[]',
      pointsGiftRules: RULES,
      inviteUserData: [{ nickname: '小鹿' }],
    });
    // 16 + 9.03 gives 25.03. "abc" and the entry that is no map add 0, yet both stay in the list,
    // which is why its length below is 4.
    expect(p.withdrawnTotal).toBe(25.03);
    // The sum is kept unrounded as 0.30000000000000004, so a plain 0.3 would fail here; rounding
    // happens only in totalText.
    expect(p.pendingTotal).toBe(0.1 + 0.2);
    expect(totalText(p.pendingTotal)).toBe('0.3');
    expect(p.commissionRules).toEqual([{ title: '新星', num: '1-10', ratio: '5%' }]);
    expect(p.giftRules).toHaveLength(1);
    expect([p.points.length, p.levels.length, p.invitees.length, p.withdrawn.length]).toEqual([1, 1, 1, 4]);
  });

  // Each value goes into all three rules fields at once. A list that is already decoded is refused
  // too, since only a text is parsed.
  it.each([
    ['a JSON list rather than a text', [{ title: 'x', sub: [] }]],
    ['broken JSON', '[{"title":'],
    ['JSON that is no list', '{"title":"x"}'],
    ['a number', 3],
    ['none', null],
  ])('rules given as %s stay empty', (_n, value) => {
    const p = readPerformance({ getCommissionRules: value, getPointsRules: value, pointsGiftRules: value });
    expect([p.commissionRules, p.pointsRules, p.giftRules]).toEqual([[], [], []]);
  });

  // Each field is read on its own, so one malformed list does not cost the page the others.
  it('lists that are no lists stay empty while the others are taken', () => {
    const p = readPerformance({ isCashOut: { a: 1 }, inviteUserData: 'x', pointsData: [{ points: 5 }] });
    expect([p.withdrawn, p.invitees, p.withdrawnTotal]).toEqual([[], [], 0]);
    expect(p.points).toHaveLength(1);
    expect(readPerformance('no map')).toMatchObject({ withdrawn: [], pendingTotal: 0 });
  });
});

describe('the commission table', () => {
  // The ratio cells show the value as sent: 0.07 stays "0.07" and is not turned into a percentage.
  it('single rates: titles, 拉新数量 and 提成比例', () => {
    expect(
      commissionRows([
        { title: '新星', num: '1-10', ratio: '5%' },
        { title: '达人', num: 11, ratio: 0.07 },
      ]),
    ).toEqual([
      ['', '新星', '达人'],
      ['拉新数量', '1-10', '11'],
      ['提成比例', '5%', '0.07'],
    ]);
  });

  // An entry that is no map still takes a column of empty cells, so the columns stay aligned with
  // the list of levels.
  it('yearly rates: one row per year of the first level; a shorter list shows an empty cell', () => {
    expect(
      commissionRows([
        { title: '新星', num: '1-10', ratio: [{ year: '第一年', ratio: '5%' }, { year: '第二年', ratio: '3%' }] },
        { title: '达人', num: '11-50', ratio: [{ year: '第一年', ratio: '7%' }] },
        'not a map',
      ]),
    ).toEqual([
      ['', '新星', '达人', ''],
      ['拉新数量', '1-10', '11-50', ''],
      ['第一年', '5%', '7%', ''],
      ['第二年', '3%', '', ''],
    ]);
  });
});

describe('the points table rows', () => {
  // One design unit is one pixel here; a character is 13 wide and a line 40 high.
  const unit = (n: number) => n;
  const measure = (text: string, width: number) => (text === '' ? 0 : Math.ceil((text.length * 13) / width) * 40);

  // An empty sub-item measures 0 + 32 and is lifted to the minimum of 60. Eighty characters take
  // 1040 pixels, which at a width of 376 is three lines, so 120 + 32 = 152.
  it.each([
    ['three empty values', { title: '', points: null, description: undefined }, 60],
    ['one line of text', { title: '邀请', points: 50, description: '注册' }, 40 + 32],
    ['a description of three lines', { title: '邀请', points: 50, description: 'x'.repeat(80) }, 3 * 40 + 32],
  ])('a sub-item with %s', (_n, sub, height) => {
    const [row] = pointsRows([{ title: '邀请', sub: [sub] }], unit, measure);
    expect(row!.subs[0]!.height).toBe(height);
    expect(row!.height).toBe(height);
  });

  // The first category adds a sub-row of 152 and one of 72, the latter from a single-line title
  // (40 + 32). A "sub" that is missing or no list counts as no sub-items.
  it('the title cell is as high as its sub-rows; no sub-items give 0; a non-map a blank row', () => {
    const rows = pointsRows(
      [
        { title: '邀请', sub: [{ title: 'a', points: 1, description: 'x'.repeat(80) }, { title: 'b' }] },
        { title: '分享', sub: 'none' },
        { title: '兑换' },
        42,
      ],
      unit,
      measure,
    );
    expect(rows.map((r) => [r.height, r.blank])).toEqual([
      [152 + 72, false],
      [0, false],
      [0, false],
      [0, true],
    ]);
    expect(rows[0]!.subs.map((s) => s.points)).toEqual(['1', '']);
  });
});
