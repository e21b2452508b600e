// Public surface of the platform package: other packages import only this file.
export * from './sqlite/index';
export * from './storage/index';
export * from './request/index';
export * from './state/index';
export * from './gateway/index';
export * from './pkg/index';
export * from './config/index';
export * from './upgrade/index';
export * from './service/index';
export * from './websocket/index';
export * from './spawn/index';
export {
  ImagePickFailure,
  chooseImageFile,
  compressCrop,
  compressJpeg,
  cropSquare,
  maxAvatarBytes,
  pickImage,
  squareCrop,
} from './image/index';
export type { AvatarSource, PickedImage } from './image/index';
