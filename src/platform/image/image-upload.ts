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
 * Pictures of more pixels than this (50 million, a 50-megapixel camera's full size) are refused before they are
 * decoded: their pixels alone would take hundreds of megabytes, and past the canvas's own limit the browser draws
 * nothing at all.
 */
export const maxImagePixels = 50_000_000;

/** Thrown for a picture of more than `maxImagePixels` pixels. */
export class ImageTooLarge extends Error {
  override readonly name = 'ImageTooLarge';
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * The width and height a picture's header states, read from its first bytes without decoding it: PNG, JPEG, GIF
 * and WebP; none for another format or a header that does not parse.
 */
export function imagePixelSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const at = (index: number) => bytes[index] ?? 0;
  const u16be = (index: number) => (at(index) << 8) | at(index + 1);
  const u16le = (index: number) => at(index) | (at(index + 1) << 8);
  const u24le = (index: number) => u16le(index) | (at(index + 2) << 16);
  const u32be = (index: number) => ((u16be(index) << 16) >>> 0) + u16be(index + 2);
  const ascii = (index: number, length: number) => String.fromCharCode(...bytes.subarray(index, index + length));
  const size = (width: number, height: number) => (width > 0 && height > 0 ? { width, height } : undefined);
  if (bytes.length >= 24 && pngSignature.every((byte, index) => bytes[index] === byte) && ascii(12, 4) === 'IHDR')
    return size(u32be(16), u32be(20));
  if (bytes.length >= 10 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')) return size(u16le(6), u16le(8));
  if (bytes.length >= 30 && ascii(0, 4) === 'RIFF' && ascii(8, 4) === 'WEBP') {
    switch (ascii(12, 4)) {
      case 'VP8 ':
        return size(u16le(26) & 0x3fff, u16le(28) & 0x3fff);
      case 'VP8L': {
        const bits = (at(21) | (at(22) << 8) | (at(23) << 16) | (at(24) << 24)) >>> 0;
        return size((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
      }
      case 'VP8X':
        return size(u24le(24) + 1, u24le(27) + 1);
      default:
        return undefined;
    }
  }
  if (at(0) !== 0xff || at(1) !== 0xd8) return undefined;
  // JPEG: walk the segments to the first start of frame (SOF0 to SOF15 but DHT, JPG and DAC).
  let index = 2;
  while (index + 9 <= bytes.length) {
    if (at(index) !== 0xff) return undefined;
    const marker = at(index + 1);
    if (marker === 0xff) {
      index += 1;
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      index += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return undefined;
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
      return size(u16be(index + 7), u16be(index + 5));
    index += 2 + u16be(index + 2);
  }
  return undefined;
}

/** Bytes read from a picture's start in search of its size (a JPEG's metadata segments may come first). */
const headerBytes = 1 << 20;

/** Fails with `ImageTooLarge` when the picture's header states more than `maxImagePixels` pixels. */
async function refuseTooManyPixels(picture: Blob): Promise<void> {
  const size = imagePixelSize(new Uint8Array(await picture.slice(0, headerBytes).arrayBuffer()));
  if (size && size.width * size.height > maxImagePixels) throw new ImageTooLarge('the picture has too many pixels');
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

/**
 * The picture's pixels turned upright by its orientation tag; none when it does not decode. Fails with
 * `ImageTooLarge` for a picture of more than `maxImagePixels` pixels, by its header before decoding (or, for a
 * format whose header is not read here, by the decoded size).
 */
async function decodeUpright(picture: Blob): Promise<ImageBitmap | undefined> {
  await refuseTooManyPixels(picture);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  } catch {
    return undefined;
  }
  if (bitmap.width * bitmap.height > maxImagePixels) {
    bitmap.close();
    throw new ImageTooLarge('the picture has too many pixels');
  }
  return bitmap;
}

/**
 * Opens the picker and decodes the file. Answers none when the user cancels; fails with `ImagePickFailure`
 * when the file does not decode as an image and with `ImageTooLarge` when it has too many pixels.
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
 * (so no metadata is kept), JPEG at quality 0.94. None when the picture cannot be read; fails with
 * `ImageTooLarge` when it has too many pixels.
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
 * `ImagePickFailure` when the file does not decode as an image and with `ImageTooLarge` when it has too many
 * pixels.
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
