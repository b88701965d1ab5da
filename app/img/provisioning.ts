// The pictures of the provisioning screens.
export { HotspotPicture } from './HotspotPicture';
export { QuickConnectPicture } from './QuickConnectPicture';
export { RouterPicture } from './RouterPicture';
export { WifiSettingsPicture } from './WifiSettingsPicture';
export type { Picture, PictureProps } from './pictureProps';
