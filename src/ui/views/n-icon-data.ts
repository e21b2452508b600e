import { chevronRightSvg, closeCrossSvg } from '../assets/marks';

/** An inline vector icon: its SVG text and whether it mirrors in right-to-left text. */
export class NIconData {
  /** A right chevron on a 48 × 48 view box; it mirrors. */
  static readonly chevronRight = new NIconData(chevronRightSvg, true);
  /** A close cross on a 48 × 48 view box; it does not mirror. */
  static readonly close = new NIconData(closeCrossSvg, false);

  constructor(
    readonly svg: string,
    readonly matchTextDirection = false,
  ) {}
}
