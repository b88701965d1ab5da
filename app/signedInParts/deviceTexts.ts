// Screen texts of the device list, discovery, provisioning, schedules and data points. Each
// language keeps its own wording, spacing and punctuation; the two do not always say the same
// thing. softAP-15 and softAP-16 are shown around the bold network name, so their double quotes
// frame it.

export const deviceEn = {
  // BoundDevice
  'boundDevice-1': 'Are you sure to delete the device?',
  'boundDevice-2': 'online',
  'boundDevice-3': 'offline',
  'boundDevice-4': 'No devices added currently',
  'boundDevice-6': 'Add Device',

  // DeviceDiscover
  'deviceDiscover-1': 'Bind',
  'deviceDiscover-2': 'Bound',
  'deviceDiscover-3': 'No device found',
  'deviceDiscover-4': 'Pull down to refresh',
  'deviceDiscover-5': 'Bound to another account',

  // ConfigDevice
  'configDevice-2': '1.Make sure your phone is connected to a WIFI router',
  'configDevice-3': 'WIFI connection',
  'configDevice-4': 'WIFI Name',
  'configDevice-5': 'WIFI Password',
  'configDevice-6': 'Your device is ready',
  'configDevice-7': 'Your device is connected',
  'configDevice-8': 'Name',
  'configDevice-9': 'Name your device:',
  'configDevice-10': 'Device Name',
  'configDevice-11': '',
  'configDevice-13': 'Setup failed',
  'configDevice-14': 'If all the above are met but setup still fails, please use plan B.',
  'configDevice-15': '2.Make sure your WIFI password is correct',
  'configDevice-16': 'This plug is connected but not added to your account yet. Leave anyway?',
  'configDevice-17':
    'This phone is on a 5 GHz Wi-Fi network. The plug joins 2.4 GHz networks only: connect the phone to your 2.4 GHz network first.',

  // ScheduleList
  'scheduleList-1': 'S',
  'scheduleList-2': 'M',
  'scheduleList-3': 'T',
  'scheduleList-4': 'W',
  'scheduleList-5': 'T',
  'scheduleList-6': 'F',
  'scheduleList-7': 'S',
  'scheduleList-8': 'No Schedule',
  'scheduleList-9': 'Pull down to refresh',
  'scheduleList-10': 'Are you sure to delete the schedule?',
  'scheduleList-11': 'Add Schedule',
  'scheduleList-12': 'ON',
  'scheduleList-13': 'OFF',
  'scheduleList-14': 'The schedules could not be loaded.',

  // AddSchedule
  'addSchedule-1': 'At',
  'addSchedule-2': 'Turn my smart plug',
  'addSchedule-3': 'Repeat every',
  'addSchedule-4': 'ON',
  'addSchedule-5': 'OFF',
  'addSchedule-6': 'S',
  'addSchedule-7': 'M',
  'addSchedule-8': 'T',
  'addSchedule-9': 'W',
  'addSchedule-10': 'T',
  'addSchedule-11': 'F',
  'addSchedule-12': 'S',

  // EditSchedule
  'editSchedule-1': 'At',
  'editSchedule-2': 'Turn my smart plug',
  'editSchedule-3': 'Repeat every',
  'editSchedule-4': 'ON',
  'editSchedule-5': 'OFF',
  'editSchedule-6': 'S',
  'editSchedule-7': 'M',
  'editSchedule-8': 'T',
  'editSchedule-9': 'W',
  'editSchedule-10': 'T',
  'editSchedule-11': 'F',
  'editSchedule-12': 'S',

  // SoftAP
  'softAP-4':
    'Go to your Wi-Fi settings on this phone and select the network of the format tessaro_XXXX. It may take up to a minute to display.',
  'softAP-5': 'After you are connected to the it, return to this screen and proceed.',
  'softAP-6': 'Select your Wi-Fi network:',
  'softAP-7': 'WIFI Name:',
  'softAP-8': 'WIFI Password:',
  'softAP-10': 'Device binding is successful',
  'softAP-11': 'Rename your device',
  'softAP-14': 'Scanning ...',
  'softAP-15': 'Go back  to you Wi-Fi settings on this phone.Select Wi-Fi network"',
  'softAP-16': '" After you are connected to it, return to this screen and proceed.',
  'softAP-17': 'The following devices are successfully setup, select one to bind:',
  'softAP-18': 'Finding device...',
  'softAP-19': 'Please note 5G Wi-Fi network is not supported by the device',
  'softAP-20': 'Rescan',
  'softAP-21': 'Scan failed, please rescan',
  'softAP-22': 'Device networking failed',
  'softAP-23': '1.Whether the phone is connected to the hot spots of the device',
  'softAP-24': '2.Keep your phone and device in close proximity',
  'softAP-25': 'If you do not have the above two questions, please try again',
  'softAP-26': 'Found device failed, please try again.',
  'softAP-27': 'Please select WIFI',

  // DataPoint
  'dataPoint-1': 'Power',
  'dataPoint-2': 'NightLight',
};

/**
 * The Record type takes its keys from deviceEn, so a key added or renamed there fails the type
 * check until it is matched here, and a key found only here fails too. That matters because
 * deviceText reads deviceTexts[locale][key] with no fallback: a gap would give undefined on
 * screen. Only the keys are checked, not the wording. The seven day texts run from Sunday, so
 * scheduleList-1, addSchedule-6 and editSchedule-6 are all 日 and the last of each run is 六; this
 * is the order of dayNames, where day 0 is Sunday, and moving one would mislabel a day.
 */
export const deviceZhCN: Record<keyof typeof deviceEn, string> = {
  // BoundDevice
  'boundDevice-1': '确认删除该设备？',
  'boundDevice-2': '在线',
  'boundDevice-3': '下线',
  'boundDevice-4': '无设备',
  'boundDevice-6': '添加设备',

  // DeviceDiscover
  'deviceDiscover-1': '绑定',
  'deviceDiscover-2': '已绑定',
  'deviceDiscover-3': '局域网内未发现设备',
  'deviceDiscover-4': '下拉刷新',
  'deviceDiscover-5': '已被其他账号绑定',

  // ConfigDevice
  'configDevice-2': '1.手机与设备在同一WIFI网络覆盖下',
  'configDevice-3': '请输入WIFI密码',
  'configDevice-4': 'WIFI名称',
  'configDevice-5': 'WIFI密码',
  'configDevice-6': '设备已连接',
  'configDevice-7': '连接成功',
  'configDevice-8': '设备名称',
  'configDevice-9': '设备绑定成功',
  'configDevice-10': '设备名称',
  'configDevice-11': '重命名',
  'configDevice-13': '请确认:',
  'configDevice-14': '若确认无误，或许是由于设备与路由器不兼容，可尝试方案二进行配网。',
  'configDevice-15': '2.输入的WIFI密码正确',
  'configDevice-16': '插座已联网，但还没有添加到您的账号。仍要离开吗？',
  'configDevice-17': '手机当前连接的是5G WIFI，插座只能连接2.4G WIFI：请先将手机连接到2.4G WIFI。',

  // ScheduleList
  'scheduleList-1': '日',
  'scheduleList-2': '一',
  'scheduleList-3': '二',
  'scheduleList-4': '三',
  'scheduleList-5': '四',
  'scheduleList-6': '五',
  'scheduleList-7': '六',
  'scheduleList-8': '请添加定时',
  'scheduleList-9': '下拉刷新',
  'scheduleList-10': '确定删除该定时任务？',
  'scheduleList-11': '添加定时任务',
  'scheduleList-12': '开',
  'scheduleList-13': '关',
  'scheduleList-14': '定时任务加载失败。',

  // AddSchedule
  'addSchedule-1': '时间',
  'addSchedule-2': '控制设备',
  'addSchedule-3': '重复',
  'addSchedule-4': '开',
  'addSchedule-5': '关',
  'addSchedule-6': '日',
  'addSchedule-7': '一',
  'addSchedule-8': '二',
  'addSchedule-9': '三',
  'addSchedule-10': '四',
  'addSchedule-11': '五',
  'addSchedule-12': '六',

  // EditSchedule
  'editSchedule-1': '时间',
  'editSchedule-2': '控制设备',
  'editSchedule-3': '重复',
  'editSchedule-4': '开',
  'editSchedule-5': '关',
  'editSchedule-6': '日',
  'editSchedule-7': '一',
  'editSchedule-8': '二',
  'editSchedule-9': '三',
  'editSchedule-10': '四',
  'editSchedule-11': '五',
  'editSchedule-12': '六',

  // SoftAP
  'softAP-4': '请进入“设置 - WLAN “页面，选择名为“tessaro_XXXX ”的热点连接.',
  'softAP-5': '完成设置后，请继续.',
  'softAP-6': '连接您家的WIFI:',
  'softAP-7': 'WIFI名称:',
  'softAP-8': 'WIFI密码:',
  'softAP-10': '设备绑定成功',
  'softAP-11': '重命名',
  'softAP-14': '正在搜索WIFI信号...',
  'softAP-15': '进到 "设置 - WLAN" 页面, 连接名为 "',
  'softAP-16': '" 的WIFI信号.',
  'softAP-17': '下面是该局域网内的设备，请选择您的设备进行连接',
  'softAP-18': '正在发现您的设备...',
  'softAP-19': '设备只能搜索到2.4GWIFI信号并显示为下方列表',
  'softAP-20': '刷新',
  'softAP-21': '搜索失败，请刷新',
  'softAP-22': '设备联网失败',
  'softAP-23': '1.手机是否连接到设备的热点',
  'softAP-24': '2.手机和设备保持近距离',
  'softAP-25': '若无上述两个问题，请重试',
  'softAP-26': '发现设备失败，请刷新重试',
  'softAP-27': '请选择WIFI',

  // DataPoint
  'dataPoint-1': '开关',
  'dataPoint-2': '夜灯',
};
