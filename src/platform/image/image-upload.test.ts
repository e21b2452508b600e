import { describe, expect, it } from 'vitest';
import { centredSquare, compressedSize, squareCrop } from './image-upload';

describe('upload picture geometry', () => {
  it.each([
    [1200, 3000, { width: 600, height: 1500 }],
    [3000, 1200, { width: 1500, height: 600 }],
    [400, 500, { width: 400, height: 500 }],
    [600, 601, { width: 600, height: 601 }],
    [601.4, 900.6, { width: 600, height: 899 }],
  ])('draws a %s × %s crop at %j: the shorter side at most 600, never scaled up', (width, height, size) => {
    expect(compressedSize(width, height)).toEqual(size);
  });

  it.each([
    [1200, 800, { x: 200, y: 0, width: 800, height: 800 }],
    [300, 500, { x: 0, y: 100, width: 300, height: 300 }],
    [7, 7, { x: 0, y: 0, width: 7, height: 7 }],
  ])('cuts the centred square of %s × %s in pixels and, for the cropper, in percent', (width, height, square) => {
    expect(centredSquare(width, height)).toEqual(square);
    const percent = squareCrop(width, height);
    expect(percent.unit).toBe('%');
    expect((percent.x / 100) * width).toBeCloseTo(square.x);
    expect((percent.y / 100) * height).toBeCloseTo(square.y);
    expect((percent.width / 100) * width).toBeCloseTo(square.width);
    expect((percent.height / 100) * height).toBeCloseTo(square.height);
  });
});
