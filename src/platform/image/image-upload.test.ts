/*
 * Checks the geometry of an upload picture and the reading of its pixel size from the first bytes
 * of the file. The geometry tests compare the square in pixels with the same square in percent.
 * The size tests feed imagePixelSize real encoder output next to headers built by hand, which hold
 * little or nothing beyond the size fields. A header that yields no usable size must give
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { centredSquare, compressedSize, imagePixelSize, squareCrop } from './image-upload';

describe('upload picture geometry', () => {
  // For 1200 × 3000 the scale is 600 / 1200 = 0.5, which gives 600 × 1500. A shorter side of 600
  // or less leaves the size as it is. The fractional row scales 900.6 by 600 / 601.4 to about
  // 898.5 and expects the whole number 899.
  it.each([
    [1200, 3000, { width: 600, height: 1500 }],
    [3000, 1200, { width: 1500, height: 600 }],
    [400, 500, { width: 400, height: 500 }],
    [600, 601, { width: 600, height: 601 }],
    [601.4, 900.6, { width: 600, height: 899 }],
  ])('draws a %s × %s crop at %j: the shorter side at most 600, never scaled up', (width, height, size) => {
    expect(compressedSize(width, height)).toEqual(size);
  });

  // The side is the shorter dimension and the rest is split evenly: 1200 × 800 leaves 400 across,
  // so x is 200.
  it.each([
    [1200, 800, { x: 200, y: 0, width: 800, height: 800 }],
    [300, 500, { x: 0, y: 100, width: 300, height: 300 }],
    [7, 7, { x: 0, y: 0, width: 7, height: 7 }],
  ])('cuts the centred square of %s × %s in pixels and, for the cropper, in percent', (width, height, square) => {
    expect(centredSquare(width, height)).toEqual(square);
    // Each percentage refers to its own axis: for 300 × 500 the square is 100 % wide but 60 %
    // high, starting at 20 % of the height. The products are compared approximately because the
    // division may not be exact in floating point.
    const percent = squareCrop(width, height);
    expect(percent.unit).toBe('%');
    expect((percent.x / 100) * width).toBeCloseTo(square.x);
    expect((percent.y / 100) * height).toBeCloseTo(square.y);
    expect((percent.width / 100) * width).toBeCloseTo(square.width);
    expect((percent.height / 100) * height).toBeCloseTo(square.height);
  });
});

// The starts of pictures Chromium encoded: a 123 × 45 JPEG (JFIF and an ICC profile come before its frame header)
// and a 7 × 300 WebP with alpha (an extended header).
const chromiumJpeg = Uint8Array.from(
  atob(
    '/9j/4AAQSkZJRgABAQAAAQABAAD/4gHYSUNDX1BST0ZJTEUAAQEAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAAEAAAAAAABhY3NwAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKAAAABRiWFlaAAABPAAAABR3dHB0AAABUAAAABRyVFJDAAABZAAAAChnVFJDAAABZAAAAChiVFJDAAABZAAAAChjcHJ0AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQAAAACZmYAAPKnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAMZW5VUwAAACAAAAAcAEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADb/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAtAHsDASIAAhEBAxEB',
  ),
  (char) => char.charCodeAt(0),
);
const chromiumWebp = Uint8Array.from(atob('UklGRl4CAABXRUJQVlA4WAoAAAAwAAAABgAAKwEA'), (char) => char.charCodeAt(0));

/**
 * Text parts become one byte per character and number arrays are taken as they are, so signatures
 * stay legible among raw bytes.
 */
const bytes = (...parts: Array<number[] | string>) =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));
/**
 * Most significant byte first, as PNG stores its numbers: 30000 is 0x7530 and becomes 0, 0, 0x75,
 * 0x30.
 */
const u32be = (value: number) => [value >>> 24, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
/**
 * The 13 is the length of the IHDR data: four bytes each for width and height, then five more.
 * Checksum and image data are left out, so the size must be found from the header alone.
 */
const png = (width: number, height: number) =>
  bytes(
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    u32be(13),
    'IHDR',
    u32be(width),
    u32be(height),
    [8, 2, 0, 0, 0],
  );
/** A JPEG of a frame header with this marker after the given segments. */
const jpeg = (marker: number, before: number[] = []) =>
  bytes([0xff, 0xd8], before, [0xff, marker, 0x00, 0x11, 0x08, 0x75, 0x30, 0x75, 0x30, 0x03]);

describe('picture sizes from their headers', () => {
  // JPEG and PNG store sizes with the high byte first, GIF and WebP with the low byte first: 0x10,
  // 0x27 in the GIF row is 0x2710, or 10000. In the lossless row the bits after 0x2f read 0x7fff;
  // the low 14 bits are 16383 and the next 14 are 1, and adding one to each gives 16384 × 2. A
  // JPEG segment's length counts its own two bytes, so the Huffman table of length 3 carries a
  // single byte.
  it.each<[string, Uint8Array, { width: number; height: number } | undefined]>([
    ['a JPEG of Chromium', chromiumJpeg, { width: 123, height: 45 }],
    ['a JPEG cut before its frame header', chromiumJpeg.subarray(0, 600), undefined],
    ['a progressive JPEG after fill bytes', jpeg(0xc2, [0xff, 0xff]), { width: 30_000, height: 30_000 }],
    // A Huffman table's marker sits among the frame markers' codes: its segment is skipped.
    [
      'a JPEG with a Huffman table first',
      jpeg(0xc0, [0xff, 0xc4, 0x00, 0x03, 0x00]),
      { width: 30_000, height: 30_000 },
    ],
    [
      'a JPEG whose scan starts before any frame',
      bytes([0xff, 0xd8, 0xff, 0xda, 0x00, 0x02, 0, 0, 0, 0, 0]),
      undefined,
    ],
    ['a PNG of 30000 × 30000', png(30_000, 30_000), { width: 30_000, height: 30_000 }],
    ['a PNG of no width', png(0, 10), undefined],
    ['a GIF', bytes('GIF89a', [0x10, 0x27, 0x20, 0x4e]), { width: 10_000, height: 20_000 }],
    ['an extended WebP of Chromium', chromiumWebp, { width: 7, height: 300 }],
    [
      'a lossy WebP',
      bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ', [0, 0, 0, 0], [0, 0, 0], [0x9d, 0x01, 0x2a], [0x80, 0x3e, 0x10, 0x27]),
      { width: 16_000, height: 10_000 },
    ],
    [
      // Width and height less one in 14 bits each: 16384 × 2.
      'a lossless WebP',
      bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8L', [0, 0, 0, 0], [0x2f, 0xff, 0x7f, 0x00, 0x00], [0, 0, 0, 0, 0]),
      { width: 16_384, height: 2 },
    ],
    ['text', bytes('not a picture at all, only words'), undefined],
  ])('%s', (_, picture, size) => {
    expect(imagePixelSize(picture)).toEqual(size);
  });
});
