import QRCode from 'qrcode';
import { DesignColor, colorToCss } from '@ui';
import type { ShareSnapshot } from './share-image';

/**
 * The error-correction level of the download code: the lowest at which the code still scans with the app logo
 * over its centre (at L the logo hides too many modules).
 */
export const shareQrLevel = 'M' as const;

/** Only an https address is shown and encoded; any other counts as none. */
export function shownDownloadUrl(url: string | undefined): string {
  if (!url) return '';
  try {
    return new URL(url).protocol === 'https:' ? url : '';
  } catch {
    return '';
  }
}

/** What the composition draws besides the snapshot, all decoded before the one draw. */
export interface ShareParts {
  readonly logo: ShareSnapshot;
  readonly appLogo: ShareSnapshot;
  readonly snapshot: ShareSnapshot | undefined;
  readonly downloadUrl: string;
  /** The font sizes of the footer lines (the adapter's scaling of 18 and 12). */
  readonly titleSize: number;
  readonly urlSize: number;
}

export interface ShareCanvas {
  readonly width: number;
  readonly height: number;
  getContext(kind: '2d'): CanvasRenderingContext2D | null;
}

const header = 86;
const footer = 86;
const font = 'system-ui, -apple-system, "PingFang SC", sans-serif';

function roundedRect(context: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  context.beginPath();
  context.moveTo(x + r, y);
  context.arcTo(x + w, y, x + w, y + h, r);
  context.arcTo(x + w, y + h, x, y + h, r);
  context.arcTo(x, y + h, x, y, r);
  context.arcTo(x, y, x + w, y, r);
  context.closePath();
}

/** The QR modules of a text, square and without quiet zone; none for an empty text. */
export function qrModules(text: string): { size: number; isDark(row: number, column: number): boolean } | undefined {
  if (text === '') return undefined;
  const code = QRCode.create(text, { errorCorrectionLevel: shareQrLevel });
  const modules = code.modules;
  return { size: modules.size, isDark: (row, column) => Boolean(modules.get(row, column)) };
}

/** The logical height of the share image for a snapshot drawn one image pixel per physical pixel. */
export function shareHeight(snapshot: ShareSnapshot | undefined, pixelRatio: number): number {
  return header + 1 + (snapshot ? snapshot.height / pixelRatio : 0) + 1 + footer;
}

/**
 * Draws the share image once: brand header, divider, the screen snapshot, divider, and the footer with the
 * download address and its QR code with the app logo in its centre. `canvas` is `width` × `pixelRatio` wide.
 */
export function composeShareImage(canvas: ShareCanvas, width: number, pixelRatio: number, parts: ShareParts): void {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context for the share image');
  const height = shareHeight(parts.snapshot, pixelRatio);
  context.save();
  context.scale(pixelRatio, pixelRatio);
  roundedRect(context, 0, 0, width, height, 8);
  context.fillStyle = colorToCss(DesignColor.offWhite);
  context.fill();

  const logoHeight = 28;
  const logoWidth = parts.logo.height > 0 ? (parts.logo.width / parts.logo.height) * logoHeight : 0;
  let x = 26;
  context.drawImage(parts.logo, x, (header - logoHeight) / 2, logoWidth, logoHeight);
  x += logoWidth + 8;
  context.fillStyle = '#4E4E4E';
  context.fillRect(x, (header - 18) / 2, 1, 18);
  x += 1 + 8;
  context.font = `400 16px ${font}`;
  context.textBaseline = 'middle';
  context.fillText('全球金价统一', x, header / 2);

  let y = header;
  context.fillStyle = 'rgba(0,0,0,0.024)';
  context.fillRect(0, y, width, 1);
  y += 1;
  if (parts.snapshot) {
    const shownHeight = parts.snapshot.height / pixelRatio;
    context.drawImage(parts.snapshot, 0, y, parts.snapshot.width / pixelRatio, shownHeight);
    y += shownHeight;
  }
  context.fillStyle = 'rgba(0,0,0,0.024)';
  context.fillRect(0, y, width, 1);
  y += 1;

  const box = 58;
  const boxX = width - 26 - box;
  const boxY = y + (footer - box) / 2;
  context.fillStyle = colorToCss(DesignColor.ink);
  context.font = `600 ${parts.titleSize}px ${font}`;
  context.textBaseline = 'alphabetic';
  const textBlock = parts.titleSize * 1.2 + 4 + parts.urlSize * 1.2;
  const top = y + (footer - textBlock) / 2;
  context.fillText('下载黄金Tolmar', 26, top + parts.titleSize);
  context.fillStyle = colorToCss(DesignColor.lightGrey);
  context.font = `400 ${parts.urlSize}px ${font}`;
  context.fillText(parts.downloadUrl, 26, top + parts.titleSize * 1.2 + 4 + parts.urlSize, boxX - 26 - 8);

  roundedRect(context, boxX + 0.5, boxY + 0.5, box - 1, box - 1, 4);
  context.fillStyle = '#FFFFFF';
  context.fill();
  context.strokeStyle = 'rgba(0,0,0,0.063)';
  context.lineWidth = 1;
  context.stroke();
  const modules = qrModules(parts.downloadUrl);
  if (modules) {
    const side = box - 8;
    // Whole physical pixels a module, so the code stays sharp enough to scan.
    const cell = Math.max(1, Math.floor((side * pixelRatio) / modules.size)) / pixelRatio;
    const codeSide = cell * modules.size;
    const codeX = boxX + (box - codeSide) / 2;
    const codeY = boxY + (box - codeSide) / 2;
    context.fillStyle = '#000000';
    for (let row = 0; row < modules.size; row++) {
      for (let column = 0; column < modules.size; column++) {
        if (modules.isDark(row, column)) context.fillRect(codeX + column * cell, codeY + row * cell, cell, cell);
      }
    }
    context.drawImage(parts.appLogo, codeX + (codeSide - 12) / 2, codeY + (codeSide - 12) / 2, 12, 12);
  }
  context.restore();
}
