/** The fixed extents and zoom limits of a chart's scroll position. Lengths in logical pixels, times in ms. */
export class KSetting {
  /** Empty space after the newest candle. */
  readonly trailingExtent: number;
  /** Empty space before the oldest candle. */
  readonly leadingExtent: number;
  /** Smallest slot width reachable by zooming. */
  readonly minItemExtent: number;
  /** Largest slot width reachable by zooming. */
  readonly maxItemExtent: number;
  /** Slot width of a new position. */
  readonly initialItemExtent: number;
  /** Follow-the-newest scroll animation; the main pane's append animation lasts as long. */
  readonly duration: number;

  constructor({
    trailingExtent = 100,
    leadingExtent = 60,
    minItemExtent = 2,
    maxItemExtent = 30,
    initialItemExtent = 6,
    duration = 300,
  }: Partial<
    Pick<
      KSetting,
      'trailingExtent' | 'leadingExtent' | 'minItemExtent' | 'maxItemExtent' | 'initialItemExtent' | 'duration'
    >
  > = {}) {
    this.trailingExtent = trailingExtent;
    this.leadingExtent = leadingExtent;
    this.minItemExtent = minItemExtent;
    this.maxItemExtent = maxItemExtent;
    this.initialItemExtent = initialItemExtent;
    this.duration = duration;
    Object.freeze(this);
  }

  /** A copy with another animation duration. */
  copyWith({ duration }: { duration?: number } = {}): KSetting {
    return new KSetting({ ...this, duration: duration ?? this.duration });
  }
}
