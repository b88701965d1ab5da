/*
 * Pins the app's text tables by key set, key shape and wording, so that adding, dropping or
 * rewording a text has to be matched here. The merged catalogue is what a lookup by key sees,
 * while the separate code, general and device tables show which source a key came from. The first
 * group compares keys across languages and tables; the second compares chosen texts literally and
 * checks that the weekday letters run in order. The tests only read the imported tables, so they
 * can run in any order.
 */
import { deviceEn, deviceZhCN } from '../../signedInParts/deviceTexts';
import { catalogue } from '../../testing/catalogue';
import { codesEn, codesZhCN } from '../codes';
import { generalEn, generalZhCN } from '../generalTexts';

/**
 * A UI key under a new prefix fails the naming test until its prefix is added here.
 */
const prefixes = [
  'register',
  'signIn',
  'input',
  'nav',
  'button',
  'boundDevice',
  'deviceDiscover',
  'configDevice',
  'avatarBox',
  'menuList',
  'scheduleList',
  'addSchedule',
  'editSchedule',
  'softAP',
  'dataPoint',
  'netInfo',
  'about',
];
/**
 * Anchored at both ends, with no leading zero in the number: signIn-3 matches, signIn-03 and
 * signIn-3a do not.
 */
const uiKey = new RegExp(`^(${prefixes.join('|')})-[1-9]\\d*$`);

describe('catalogue keys', () => {
  it('holds the same 190 keys in both languages', () => {
    const en = Object.keys(catalogue.en).sort();
    expect(en).toHaveLength(190);
    expect(Object.keys(catalogue['zh-CN']).sort()).toEqual(en);
  });

  it('has 46 result codes and 144 UI texts, no key in two tables', () => {
    const tables = [codesEn, generalEn, deviceEn];
    const sizes = tables.map((table) => Object.keys(table).length);
    expect(sizes[0]).toBe(46);
    expect((sizes[1] ?? 0) + (sizes[2] ?? 0)).toBe(144);
    // The set drops repeats, so a key present in two tables would leave fewer than 46 + 144 = 190
    // entries. The merged catalogue alone would hide this, since a later spread overwrites an
    // earlier one.
    expect(new Set(tables.flatMap((table) => Object.keys(table))).size).toBe(190);
  });

  it.each([
    ['result codes', codesEn, codesZhCN],
    ['general texts', generalEn, generalZhCN],
    ['device texts', deviceEn, deviceZhCN],
  ])('%s: each language has the same keys in the same order', (_, en, zhCN) => {
    // Unsorted on purpose, to compare order too. JavaScript lists integer-like keys such as 10004
    // first and ascending, wherever they are written; keys such as 00003 keep their written order.
    expect(Object.keys(zhCN)).toEqual(Object.keys(en));
  });

  it('names result codes by five digits and UI texts by table prefix and number', () => {
    // Comparing the leftovers with an empty list makes a failure print the offending keys.
    expect(Object.keys(codesEn).filter((key) => !/^\d{5}$/.test(key))).toEqual([]);
    const ui = [...Object.keys(generalEn), ...Object.keys(deviceEn)];
    expect(ui.filter((key) => !uiKey.test(key))).toEqual([]);
  });

  it('gives every text as a string in both languages', () => {
    for (const table of [catalogue.en, catalogue['zh-CN']]) {
      expect(Object.values(table).filter((text) => typeof text !== 'string')).toEqual([]);
    }
  });
});

describe('catalogue texts', () => {
  // Escapes name the characters a careless edit would turn into their ASCII look-alikes.
  it.each<[string, string, string]>([
    ['00000', 'Email format error', '邮箱格式错误'],
    ['00003', 'Network connection error', '网络连接错误'],
    [
      '00007',
      'Two password entries are inconsistent, please re-enter',
      '两次密码输入不一致\uff0c请重新输入',
    ],
    ['00017', 'Success, please login again', '修改成功\uff0c请重新登录'],
    ['00020', 'Please link wifi tessaro_XXXX format', '请链接 tessaro_XXXX 格式的WIFI'],
    ['00022', 'Please conect wifi named ', '请连接WIFI '],
    ['00029', 'Failed to get data', '获取数据失败'],
    ['10004', 'Your session is expired, please sign in again', '登录超时\uff0c请重新登录'],
    ['10105', 'Invalid comfirmation code', '无效的验证码'],
    ['10106', 'Incorrect password', '密码错误'],
    ['10200', 'No such device', '产品不存在'],
    ['10301', 'No such device', '设备不存在'],
    ['10901', 'Bind failed. Please retry', '绑定失败\uff0c请重试'],
    ['signIn-3', 'Forgot password?', '忘记密码?'],
    ['nav-15', 'Traditional Connect', 'SoftAP'],
    ['button-7', 'OK', '修改'],
    ['button-21', 'OK', '确定'],
    ['input-4', 'Confirm Password', '确认密码'],
    ['input-8', 'Confirm New Password', '确认密码'],
    ['boundDevice-1', 'Are you sure to delete the device?', '确认删除该设备\uff1f'],
    ['configDevice-11', '', '重命名'],
    ['configDevice-13', 'Setup failed', '请确认:'],
    [
      'configDevice-14',
      'If all the above are met but setup still fails, please use plan B.',
      '若确认无误\uff0c或许是由于设备与路由器不兼容\uff0c可尝试方案二进行配网\u3002',
    ],
    [
      'softAP-4',
      'Go to your Wi-Fi settings on this phone and select the network of the format tessaro_XXXX. It may take up to a minute to display.',
      '请进入\u201c设置 - WLAN \u201c页面\uff0c选择名为\u201ctessaro_XXXX \u201d的热点连接.',
    ],
    [
      'softAP-15',
      'Go back  to you Wi-Fi settings on this phone.Select Wi-Fi network"',
      '进到 "设置 - WLAN" 页面, 连接名为 "',
    ],
    [
      'softAP-16',
      '" After you are connected to it, return to this screen and proceed.',
      '" 的WIFI信号.',
    ],
    ['softAP-27', 'Please select WIFI', '请选择WIFI'],
    ['dataPoint-2', 'NightLight', '夜灯'],
  ])('%s', (key, en, zhCN) => {
    // toBe compares exactly, so spaces count: both texts of 00022 must keep their trailing one.
    expect(catalogue.en[key as keyof typeof catalogue.en]).toBe(en);
    expect(catalogue['zh-CN'][key as keyof typeof catalogue.en]).toBe(zhCN);
  });

  it.each([
    ['scheduleList', 1],
    ['addSchedule', 6],
    ['editSchedule', 6],
  ])('%s: day letters start with Sunday', (table, first) => {
    // Joins seven consecutive keys: addSchedule starts at 6, so it reads addSchedule-6 to
    // addSchedule-12. A missing key joins as nothing and shortens the result, which fails the
    // comparison.
    const days = (l: 'en' | 'zh-CN') =>
      Array.from({ length: 7 }, (_, i) => {
        const key = `${table}-${first + i}` as keyof typeof catalogue.en;
        return catalogue[l][key];
      }).join('');
    expect(days('en')).toBe('SMTWTFS');
    // English repeats S and T, so swapping those days would go unnoticed there; the Chinese
    // characters are all different and fix each position.
    expect(days('zh-CN')).toBe('日一二三四五六');
  });
});
