/** A drawn snapshot: anything a canvas can draw, with its size in pixels. */
export type ShareSnapshot = CanvasImageSource & { readonly width: number; readonly height: number };

/**
 * The one snapshot of the K-line screen on its way to the share page: filled right before the page opens, read
 * by the page while it composes and cleared when the page goes.
 */
export const klineShareImage: { value: ShareSnapshot | undefined } = { value: undefined };
