// Pictures for an upload: the browser's file picker as the camera or the gallery, decoding upright by the
// orientation tag, crops and the JPEG compression. The avatars (Me tab and account settings) and the document
// photo use these same steps.

/** Where a picture is taken from: the camera or the gallery. */
export type AvatarSource = 'camera' | 'gallery';

/** A picked image that decodes: the file and its pixels turned upright by its orientation tag. */
export interface PickedImage {
  readonly file: Blob;
  readonly bitmap: ImageBitmap;
}

/** A rectangle of an image in pixels. */
export interface ImageRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A rectangle of an image in percent of each side, as the cropper takes it. */
export interface PercentImageRect extends ImageRect {
  readonly unit: '%';
}

/** Compressed images of this many bytes or more are not uploaded (10 MiB). */
export const maxAvatarBytes = 10_485_760;

/** Thrown when the picker gives a file that is no image it can decode. */
export class ImagePickFailure extends Error {
  override readonly name = 'ImagePickFailure';
}

/**
 * The picker's file: the rear camera (`capture="environment"`) or the gallery; none when the user cancels.
 * The file is not decoded.
 */
export function chooseImageFile(source: AvatarSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.className = 'image-file-input';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    input.addEventListener('cancel', () => done(undefined));
    document.body.append(input);
    input.click();
  });
}

/** The picture's pixels turned upright by its orientation tag; none when it does not decode. */
async function decodeUpright(picture: Blob): Promise<ImageBitmap | undefined> {
  try {
    return await createImageBitmap(picture, { imageOrientation: 'from-image' });
  } catch {
    return undefined;
  }
}

/**
 * Opens the picker and decodes the file. Answers none when the user cancels; fails with `ImagePickFailure`
 * when the file does not decode as an image.
 */
export async function pickImage(source: AvatarSource): Promise<PickedImage | undefined> {
  const file = await chooseImageFile(source);
  if (!file) return undefined;
  const bitmap = await decodeUpright(file);
  if (!bitmap) throw new ImagePickFailure('the picked file is no image');
  return { file, bitmap };
}

/** The size a crop is drawn at: scaled down so its shorter side is 600 px, never scaled up. */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  const shorter = Math.min(width, height);
  if (shorter <= 600) return { width: Math.round(width), height: Math.round(height) };
  const scale = 600 / shorter;
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** The largest centred square of an image of that size. */
export function centredSquare(width: number, height: number): ImageRect {
  const side = Math.min(width, height);
  return { x: (width - side) / 2, y: (height - side) / 2, width: side, height: side };
}

/** The largest centred square of an image of that size, in percent of each side. */
export function squareCrop(width: number, height: number): PercentImageRect {
  const square = centredSquare(width, height);
  return {
    unit: '%',
    x: (square.x / width) * 100,
    y: (square.y / height) * 100,
    width: (square.width / width) * 100,
    height: (square.height / height) * 100,
  };
}

/** Draws the crop of the upright image and encodes it as JPEG at quality 0.94 (a canvas keeps no metadata). */
export async function compressCrop(bitmap: ImageBitmap, crop: ImageRect): Promise<Uint8Array | undefined> {
  const size = compressedSize(crop.width, crop.height);
  if (size.width <= 0 || size.height <= 0) return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.drawImage(bitmap, crop.x, crop.y, crop.width, crop.height, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.94));
  if (!blob) return undefined;
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The whole picture compressed as `compressCrop` does: upright, the shorter side at most 600 px, drawn afresh
 * (so no metadata is kept), JPEG at quality 0.94. None when the picture cannot be read.
 */
export async function compressJpeg(picture: Blob): Promise<Uint8Array | undefined> {
  const bitmap = await decodeUpright(picture);
  if (!bitmap) return undefined;
  try {
    return await compressCrop(bitmap, { x: 0, y: 0, width: bitmap.width, height: bitmap.height });
  } finally {
    bitmap.close();
  }
}

/**
 * The largest centred square of the upright picture, as PNG; none when the canvas gives nothing. Fails with
 * `ImagePickFailure` when the file does not decode as an image.
 */
export async function cropSquare(picture: Blob): Promise<Blob | undefined> {
  const bitmap = await decodeUpright(picture);
  if (!bitmap) throw new ImagePickFailure('the picked file is no image');
  const square = centredSquare(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = square.width;
  canvas.height = square.height;
  canvas
    .getContext('2d')
    ?.drawImage(bitmap, square.x, square.y, square.width, square.height, 0, 0, square.width, square.height);
  bitmap.close();
  return (await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))) ?? undefined;
}
