// Screen texts of the account, navigation and general screens. Each language keeps its own
// wording, spacing and punctuation; the two do not always say the same thing.

export const generalEn = {
  // Register
  'register-1': 'Register',

  // SignIn
  'signIn-1': 'Sign In',
  'signIn-3': 'Forgot password?',
  'signIn-5': 'Sign Up',

  // Input
  'input-2': 'Password',
  'input-4': 'Confirm Password',
  'input-5': 'New Name',
  'input-6': 'Old Password',
  'input-7': 'New Password',
  'input-8': 'Confirm New Password',
  'input-9': 'Email',

  // Nav
  'nav-1': 'Forgot Password',
  'nav-2': 'Account',
  'nav-3': 'Device List',
  'nav-5': 'Change Device Name',
  'nav-6': 'Quick Connect',
  'nav-7': 'Discover Device',
  'nav-8': 'Setup Device',
  'nav-9': 'Change Name',
  'nav-10': 'Change Password',
  'nav-11': 'Device Control',
  'nav-12': 'Schedule',
  'nav-13': 'Create Event',
  'nav-14': 'Change Event',
  'nav-15': 'Traditional Connect',
  'nav-16': 'Setup a Device',
  'nav-17': 'Register',
  'nav-18': 'About',
  'nav-19': 'Setting',

  // Button
  'button-1': 'Sign In',
  'button-2': 'Sign Up',
  'button-4': 'Rename',
  'button-5': 'Delete',
  'button-6': 'Cancel',
  'button-7': 'OK',
  'button-8': 'Sign Out',
  'button-9': 'Next',
  'button-10': 'Start',
  'button-11': 'Stop',
  'button-12': 'Edit Device Name',
  'button-13': 'Code',
  'button-14': 'Close',
  'button-15': 'Save',
  'button-16': 'Connect',
  'button-17': 'Try Again',
  'button-18': 'Plan B',
  'button-21': 'OK',
  'button-22': 'Get Code',
  'button-23': 'Reset',
  'button-24': 'Leave',
  'button-25': 'Stay',

  // AvatarBox
  'avatarBox-1': 'Visitor',

  // MenuList
  'menuList-1': 'Change Name',
  'menuList-2': 'Change Password',
  'menuList-3': 'About',
  'menuList-5': 'Setting',

  // NetInfo
  'netInfo-1': 'The network is disconnected',

  // About
  'about-1': 'Version',
};

/**
 * The Record type ties this table to the English one: a key missing here, or one that English
 * lacks, fails the typecheck, so both must be edited together. Only the keys are tied, not the
 * meaning. button-7 and button-21 both read "OK" in English but 修改 and 确定 here, while input-4 and
 * input-8 differ in English and are both 确认密码 here. Swapping keys that look alike in one language
 * can therefore change the other's screen.
 */
export const generalZhCN: Record<keyof typeof generalEn, string> = {
  // Register
  'register-1': '注册',

  // SignIn
  'signIn-1': '登录',
  'signIn-3': '忘记密码?',
  'signIn-5': '注册',

  // Input
  'input-2': '密码',
  'input-4': '确认密码',
  'input-5': '新名称',
  'input-6': '旧密码',
  'input-7': '新密码',
  'input-8': '确认密码',
  'input-9': '邮箱',

  // Nav
  'nav-1': '重置密码',
  'nav-2': '账户',
  'nav-3': '设备列表',
  'nav-5': '修改设备名称',
  'nav-6': '配网',
  'nav-7': '发现设备',
  'nav-8': '设备配网',
  'nav-9': '修改昵称',
  'nav-10': '修改密码',
  'nav-11': '设备控制',
  'nav-12': '定时',
  'nav-13': '添加定时',
  'nav-14': '修改定时',
  'nav-15': 'SoftAP',
  'nav-16': '配置设备',
  'nav-17': '注册',
  'nav-18': '关于',
  'nav-19': '设置',

  // Button
  'button-1': '登录',
  'button-2': '注册',
  'button-4': '编辑',
  'button-5': '删除',
  'button-6': '取消',
  'button-7': '修改',
  'button-8': '退出',
  'button-9': '下一步',
  'button-10': '开始配置',
  'button-11': '取消配置',
  'button-12': '绑定',
  'button-13': '验证码',
  'button-14': '完成',
  'button-15': '保存',
  'button-16': '设备联网',
  'button-17': '重试',
  'button-18': '方案二',
  'button-21': '确定',
  'button-22': '获取验证码',
  'button-23': '重置',
  'button-24': '离开',
  'button-25': '留下',

  // AvatarBox
  'avatarBox-1': '访客',

  // MenuList
  'menuList-1': '修改名称',
  'menuList-2': '修改密码',
  'menuList-3': '关于',
  'menuList-5': '设置',

  // NetInfo
  'netInfo-1': '网络连接已断开',

  // About
  'about-1': '版本',
};
