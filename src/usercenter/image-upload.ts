// Picking a photo for an upload: the browser's file picker as the camera or the gallery, a decode check and
// the Base64 text of the bytes. The avatar and the document photo use the same steps.

export type AvatarSource = 'camera' | 'gallery';

/** A picked image that decodes: the file and its pixels turned upright by its orientation tag. */
export interface PickedImage {
  readonly file: Blob;
  readonly bitmap: ImageBitmap;
}

/** Compressed images of this many bytes or more are not uploaded (10 MiB). */
export const maxAvatarBytes = 10_485_760;

/** Thrown when the picker gives a file that is no image it can decode. */
export class ImagePickFailure extends Error {
  override readonly name = 'ImagePickFailure';
}

/**
 * Opens the picker: the rear camera (`capture="environment"`) or the gallery. Answers none when the user
 * cancels; fails when the file does not decode as an image.
 */
export async function pickImage(source: AvatarSource): Promise<PickedImage | undefined> {
  const file = await chooseFile(source);
  if (!file) return undefined;
  try {
    return { file, bitmap: await createImageBitmap(file, { imageOrientation: 'from-image' }) };
  } catch {
    throw new ImagePickFailure('the picked file is no image');
  }
}

function chooseFile(source: AvatarSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.className = 'uc-image-picker';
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

/** The standard Base64 text of the bytes, with padding and no data-URL prefix. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

/** The size a crop is drawn at: scaled down so its shorter side is 600 px, never scaled up. */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  const shorter = Math.min(width, height);
  if (shorter <= 600) return { width: Math.round(width), height: Math.round(height) };
  const scale = 600 / shorter;
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** Draws the crop of the upright image and encodes it as JPEG at quality 0.94 (a canvas keeps no metadata). */
export async function compressCrop(
  bitmap: ImageBitmap,
  crop: { x: number; y: number; width: number; height: number },
): Promise<Uint8Array | undefined> {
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
