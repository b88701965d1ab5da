import { launchWebKit } from '../../smoke/webkitEngine';
import { required } from '../session';
import { journeysIn } from './run';

journeysIn('WebKit', (language) =>
  launchWebKit({
    driverPath: required('WEBKIT_DRIVER_PATH', process.env.WEBKIT_DRIVER_PATH),
    xvfbPath: required('XVFB_PATH', process.env.XVFB_PATH),
    // A phone's width as near as WebKitGTK goes: it widens any narrower window to 447 px.
    window: { width: 447, height: 900 },
    ...(language === 'zh-CN' ? { locale: 'zh_CN' } : {}),
  }),
);
