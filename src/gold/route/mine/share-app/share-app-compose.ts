/*
 * Lays out and paints the share poster on a 2D canvas: the picture on top, below it an off-white
 * band with two text lines and the code of the download address. The caller sizes the canvas with
 * posterHeight, then composePoster derives the same heights again through pictureHeight and the
 * shared measures, so a change to one sum needs the same change in the other. Coordinates are
 * logical pixels; one scale call turns them into device pixels.
 */
import { DesignColor, colorToCss } from '@ui';
import { qrModules, type ShareCanvas } from '../../../widgets/share/share-compose';
import type { ShareSnapshot } from '../../../widgets/share/share-image';

/** The poster's fixed measures in logical pixels. */
export const poster = { sideMargin: 24, verticalMargin: 20, band: 77, codeBox: 54, codePadding: 2, logo: 12 } as const;

/** The picture's shown height: its natural size, scaled down to the poster's width. */
export function pictureHeight(picture: ShareSnapshot, posterWidth: number): number {
  // A 654×760 picture in a 327 wide poster gets 760 * 327 / 654 = 380; one narrower than the
  // poster keeps its natural height and is not enlarged.
  return picture.width > posterWidth ? (picture.height * posterWidth) / picture.width : picture.height;
}

/** The saved image's logical height: the poster with its margins. */
export function posterHeight(picture: ShareSnapshot, screenWidth: number): number {
  // For that picture on a 375 wide screen: 20 * 2 + 380 + 77 = 497.
  return poster.verticalMargin * 2 + pictureHeight(picture, screenWidth - poster.sideMargin * 2) + poster.band;
}

export interface PosterParts {
  readonly picture: ShareSnapshot;
  readonly appLogo: ShareSnapshot;
  readonly downloadUrl: string;
  /** The adapter's scaling of the two band font sizes, 16 and 10. */
  readonly titleSize: number;
  readonly sloganSize: number;
}

const font = 'system-ui, -apple-system, "PingFang SC", sans-serif';

/**
 * Leaves the outline as the current path without painting it, so the caller can clip, fill or
 * stroke it.
 */
function roundedRect(context: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  context.beginPath();
  context.moveTo(x + r, y);
  context.arcTo(x + w, y, x + w, y + h, r);
  context.arcTo(x + w, y + h, x, y + h, r);
  context.arcTo(x, y + h, x, y, r);
  context.arcTo(x, y, x + w, y, r);
  context.closePath();
}

/** Draws the poster in a white box `width` wide at `ratio` device pixels per logical pixel. */
export function composePoster(canvas: ShareCanvas, width: number, ratio: number, parts: PosterParts): void {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.save();
  context.scale(ratio, ratio);
  context.fillStyle = '#FFFFFF';
  // Dividing by the ratio undoes the scale, so the white reaches the canvas's bottom edge; without
  // it the margins would stay transparent in the PNG.
  context.fillRect(0, 0, width, canvas.height / ratio);
  const x = poster.sideMargin;
  const inner = width - poster.sideMargin * 2;
  const shown = pictureHeight(parts.picture, inner);
  const top = poster.verticalMargin;
  const total = shown + poster.band;
  // A clip can only be lifted by restoring, hence this inner save; the scale was set before it and
  // survives the restore.
  context.save();
  roundedRect(context, x, top, inner, total, 10);
  context.clip();
  context.drawImage(
    parts.picture as CanvasImageSource,
    x + (inner - Math.min(inner, parts.picture.width)) / 2,
    top,
    Math.min(inner, parts.picture.width),
    shown,
  );
  context.fillStyle = colorToCss(DesignColor.offWhite);
  context.fillRect(x, top + shown, inner, poster.band);
  context.restore();
  // A one-pixel stroke is centred on its path, so the half-pixel inset keeps the whole line inside
  // the poster's edge.
  roundedRect(context, x + 0.5, top + 0.5, inner - 1, total - 1, 10);
  context.strokeStyle = 'rgba(35,35,13,0.05)';
  context.stroke();

  const bandTop = top + shown;
  const middle = bandTop + poster.band / 2;
  context.textBaseline = 'alphabetic';
  context.fillStyle = '#242629';
  context.font = `600 ${parts.titleSize}px ${font}`;
  context.fillText('下载黄金Tolmar', x + 24, middle - 2);
  context.fillStyle = '#808287';
  context.font = `300 ${parts.sloganSize}px ${font}`;
  context.fillText('全球金价统一', x + 24, middle + parts.sloganSize + 2);

  const boxX = x + inner - 24 - poster.codeBox;
  const boxY = middle - poster.codeBox / 2;
  context.fillStyle = '#FFFFFF';
  roundedRect(context, boxX, boxY, poster.codeBox, poster.codeBox, 4);
  context.fill();
  context.strokeStyle = 'rgba(153,153,153,0.1)';
  context.stroke();
  const codeSize = poster.codeBox - poster.codePadding * 2;
  const modules = qrModules(parts.downloadUrl);
  // Without modules the white box stays empty and the logo is left out too.
  if (modules) {
    const cell = codeSize / modules.size;
    context.fillStyle = '#000000';
    for (let row = 0; row < modules.size; row += 1) {
      for (let column = 0; column < modules.size; column += 1) {
        if (modules.isDark(row, column)) {
          context.fillRect(
            boxX + poster.codePadding + column * cell,
            boxY + poster.codePadding + row * cell,
            cell,
            cell,
          );
        }
      }
    }
    // (54 - 12) / 2 = 21 centres the logo; it is drawn after the modules so that it covers them.
    const logoAt = (poster.codeBox - poster.logo) / 2;
    context.drawImage(parts.appLogo as CanvasImageSource, boxX + logoAt, boxY + logoAt, poster.logo, poster.logo);
  }
  context.restore();
}
