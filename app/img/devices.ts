// The pictures of the device screens.
export { DevicePicture } from './DevicePicture';
export { EmptyListPicture } from './EmptyListPicture';
export { ListBackground } from './ListBackground';
export { NextArrow } from './NextArrow';
export { NightLightOff, NightLightOn } from './NightLightPicture';
export { PowerOff, PowerOn } from './PowerPicture';
export type { Picture, PictureProps } from './pictureProps';
