// The pictures of the provisioning screens.
export { HotspotPicture } from './HotspotPicture';
export { LanSearchPicture } from './LanSearchPicture';
export { PhoneAppPicture } from './PhoneAppPicture';
export { QuickConnectPicture } from './QuickConnectPicture';
export { RouterPicture } from './RouterPicture';
export { WifiSettingsPicture } from './WifiSettingsPicture';
export type { Picture, PictureProps } from './pictureProps';
