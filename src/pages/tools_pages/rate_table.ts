/**
 * The fixed currency table of the exchange-rate tool. Each row is
 * [Chinese name, display label, symbol + name, flag address]. The service knows
 * the currencies by their Chinese names only, so column 0 is what is sent.
 */
export type CurrencyRow = [name: string, label: string, symbolName: string, flag: string];

// [Chinese name, ISO code, symbol]; an empty symbol makes the third column start with the blank,
// null leaves it the bare name.
const CURRENCIES: [string, string, string | null][] = [
  ['人民币', 'CNY', '￥'],
  ['美元', 'USD', null],
  ['日元', 'JPY', '￥'],
  ['欧元', 'EUR', '€'],
  ['英镑', 'GBP', '£'],
  ['韩元', 'KRW', '₩'],
  ['港元', 'HKD', 'HK$'],
  ['澳元', 'AUD', 'A$'],
  ['加元', 'CAD', 'C$'],
  ['阿根廷比索', 'ARS', null],
  ['澳门元', 'MOP', 'MOP$'],
  ['阿尔及利亚第纳尔', 'DZD', ''],
  ['阿曼里亚尔', 'OMR', ''],
  ['埃及镑', 'EGP', 'E£'],
  ['离岸人民币', 'CNH', '￥'],
  ['冰岛克朗', 'ISK', 'kr'],
  ['阿联酋迪拉姆', 'AED', ''],
  ['波兰兹罗提', 'PLN', 'zł'],
  ['巴林第纳尔', 'BHD', ''],
  ['保加利亚列弗', 'BGN', 'лв'],
  ['摩洛哥道拉姆', 'MAD', ''],
  ['南非兰特', 'ZAR', 'R'],
  ['海地古德', 'HTG', ''],
  ['菲律宾比索', 'PHP', '₱'],
  ['瑞士法郎', 'CHF', 'Fr'],
  ['哥斯达黎加科朗', 'CRC', '₡'],
  ['瑞典克朗', 'SEK', 'kr'],
  ['白俄罗斯卢布', 'BYR', ''],
  ['沙特里亚尔', 'SAR', ''],
  ['几内亚法郎', 'GNF', ''],
  ['哥伦比亚比索', 'COP', null],
  ['斯里兰卡卢比', 'LKR', 'Rs'],
  ['肯尼亚先令', 'KES', 'KSh'],
  ['卡塔尔里亚尔', 'QAR', ''],
  ['斐济元', 'FJD', 'FJ$'],
  ['塞尔维亚第纳尔', 'RSD', ''],
  ['巴西雷亚尔', 'BRL', 'R$'],
  ['罗马尼亚列伊', 'RON', ''],
  ['黎巴嫩镑', 'LBP', ''],
  ['卢旺达法郎', 'RWF', ''],
  ['坦桑尼亚先令', 'TZS', ''],
  ['墨西哥元', 'MXN', 'Mex$'],
  ['马来西亚林吉特', 'MYR', 'RM'],
  ['俄罗斯卢布', 'RUB', '₽'],
  ['乌拉圭比索', 'UYU', '$U'],
  ['哈萨克斯坦坚戈', 'KZT', '₸'],
  ['智利比索', 'CLP', ''],
  ['新台币', 'TWD', 'NT$'],
  ['文莱元', 'BND', 'B$'],
  ['印度卢比', 'INR', '₹'],
  ['叙利亚镑', 'SYP', ''],
  ['科威特第纳尔', 'KWD', ''],
  ['约旦第纳尔', 'JOD', ''],
  ['越南盾', 'VND', '₫'],
  ['新的赞比亚克瓦查', 'ZMK', ''],
  ['新西兰元', 'NZD', 'NZ$'],
  ['老挝基普', 'LAK', '₭'],
  ['新加坡元', 'SGD', 'S$'],
  ['柬埔寨瑞尔', 'KHR', '៛'],
  ['匈牙利福林', 'HUF', 'Ft'],
  ['乌干达先令', 'UGX', ''],
  ['伊拉克第纳尔', 'IQD', ''],
  ['缅甸元', 'BUK', ''],
  ['以色列新锡克尔', 'ILS', '₪'],
  ['丹麦克朗', 'DKK', 'kr'],
  ['印尼卢比', 'IDR', 'Rp'],
  ['捷克克朗', 'CZK', 'Kč'],
  ['克罗地亚库纳', 'HRK', 'kn'],
  ['泰铢', 'THB', '฿'],
  ['挪威克朗', 'NOK', 'kr'],
  ['土耳其里拉', 'TRY', '₺'],
];

/**
 * The flag column: the app draws each currency's badge itself from its ISO code
 * (see CurrencyFlag), so the address is a local name rather than an outside host.
 */
export function flagAddress(code: string): string {
  return `flag:${code}`;
}

export function getAllData(): CurrencyRow[] {
  return CURRENCIES.map(([name, code, symbol]) => [
    name,
    `${name} ${code}`,
    symbol === null ? name : `${symbol} ${name}`,
    flagAddress(code),
  ]);
}


