/*
 * Lets the user choose a rectangle of one picked image and turns it into compressed JPEG bytes.
 * Each call mounts its own React root in a temporary host element and wraps it in a promise. The
 * component holds the rectangle in percent, so it does not depend on the size the image is drawn
 * at, and converts it to bitmap pixels on confirm. Cancel and confirm leave through one callback,
 * which removes the layer before any compression starts.
 */
import { useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { compressCrop, squareCrop, type PickedImage } from '@platform';

// The image cropper: a full-screen layer over the app with a black toolbar (no title, white controls), a free
// rectangle that starts as the whole image and one preset, the square. Confirming crops the upright image and
// compresses it; the result is JPEG, so its extension is "jpg".

type CropResult = { x: number; y: number; width: number; height: number } | undefined;

const fullCrop: PercentCrop = { unit: '%', x: 0, y: 0, width: 100, height: 100 };

function Cropper({ image, onDone }: { image: PickedImage; onDone: (crop: CropResult) => void }) {
  const [crop, setCrop] = useState<PercentCrop>(fullCrop);
  // Memoised because dragging re-renders the component: without it every change of the rectangle
  // would create another object URL, and only the last would be revoked.
  const url = useMemo(() => URL.createObjectURL(image.file), [image.file]);
  // Bitmap pixels, the space the result is given in. With a bitmap 4000 wide, a crop at x 25% and
  // width 50% becomes x 1000 and width 2000.
  const { width, height } = image.bitmap;
  // The single way out for both buttons. It releases the image's URL first, so the layer cannot go
  // on being used afterwards and `onDone` has to close it.
  const finish = (result: CropResult) => {
    URL.revokeObjectURL(url);
    onDone(result);
  };
  const button = { border: 'none', background: 'none', color: '#fff', fontSize: 16, padding: '0 16px' } as const;
  return (
    <div
      className="uc-cropper"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: '#000',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          background: '#000',
        }}
      >
        <button type="button" className="uc-crop-cancel" style={button} onClick={() => finish(undefined)}>
          ✕
        </button>
        <button
          type="button"
          className="uc-crop-square"
          style={button}
          onClick={() => setCrop(squareCrop(width, height))}
        >
          1:1
        </button>
        <button
          type="button"
          className="uc-crop-confirm"
          style={button}
          onClick={() =>
            finish({
              x: (crop.x / 100) * width,
              y: (crop.y / 100) * height,
              width: (crop.width / 100) * width,
              height: (crop.height / 100) * height,
            })
          }
        >
          ✓
        </button>
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        <ReactCrop crop={crop} onChange={(_pixels, percent) => setCrop(percent)} keepSelection>
          <img
            alt=""
            src={url}
            style={{ maxWidth: '100vw', maxHeight: 'calc(100vh - 44px)', imageOrientation: 'from-image' }}
          />
        </ReactCrop>
      </div>
    </div>
  );
}

/** Lets the user crop the image; answers the compressed JPEG bytes, or none when cancelled. */
export function cropAndCompress(image: PickedImage): Promise<{ bytes: Uint8Array; ext: string } | undefined> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    // Unmounts before the host leaves the page, so React cleans up while its container is still
    // attached.
    const close = () => {
      root.unmount();
      host.remove();
    };
    root.render(
      <Cropper
        image={image}
        onDone={(crop) => {
          // Closing first means confirm cannot be pressed twice while the image is encoded. When
          // compression gives no bytes the promise resolves to undefined, just as for a cancel; an
          // error in it rejects the promise.
          close();
          if (!crop) {
            resolve(undefined);
            return;
          }
          compressCrop(image.bitmap, crop).then((bytes) => resolve(bytes ? { bytes, ext: 'jpg' } : undefined), reject);
        }}
      />,
    );
  });
}
