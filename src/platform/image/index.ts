// Pictures for an upload: picking from the camera or the gallery, crops and the JPEG compression.
export {
  ImagePickFailure,
  chooseImageFile,
  compressCrop,
  compressJpeg,
  cropSquare,
  maxAvatarBytes,
  pickImage,
  squareCrop,
} from './image-upload';
export type { AvatarSource, PickedImage } from './image-upload';
