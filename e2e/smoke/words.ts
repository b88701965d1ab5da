// What the smoke journey reads on screen, in each language the app speaks.
export interface Words {
  email: string;
  password: string;
  signIn: string;
  deviceList: string;
  deviceControl: string;
  power: string;
  hour: string;
  minute: string;
  schedule: string;
  /**
   * Both languages' text here contains their `schedule` word, so only a whole-text comparison, as
   * `locate` makes, tells the two apart.
   */
  noSchedule: string;
  add: string;
  createEvent: string;
  save: string;
  /** a one-time schedule's row at 07:02, switching on */
  onceAt0702On: string;
  back: string;
  account: string;
  signOut: string;
}

/**
 * The `Words` type makes a missing entry a compile error, so a new key must be filled in for both
 * languages.
 */
export const english: Words = {
  email: 'Email',
  password: 'Password',
  signIn: 'Sign In',
  deviceList: 'Device List',
  deviceControl: 'Device Control',
  power: 'Power',
  hour: 'Hour',
  minute: 'Minute',
  schedule: 'Schedule',
  noSchedule: 'No Schedule',
  add: 'Add',
  createEvent: 'Create Event',
  save: 'Save',
  onceAt0702On: '07:02, ON, Once',
  back: 'Back',
  account: 'Account',
  signOut: 'Sign Out',
};

/**
 * `createEvent` is `add` followed by `schedule`, and `noSchedule` contains all three, so a
 * substring search for a short word would also hit the longer ones.
 */
export const chinese: Words = {
  email: '邮箱',
  password: '密码',
  signIn: '登录',
  deviceList: '设备列表',
  deviceControl: '设备控制',
  power: '开关',
  hour: '小时',
  minute: '分钟',
  schedule: '定时',
  noSchedule: '请添加定时',
  add: '添加',
  createEvent: '添加定时',
  save: '保存',
  onceAt0702On: '07:02, 开, 一次',
  back: '返回',
  account: '账户',
  signOut: '退出',
};
