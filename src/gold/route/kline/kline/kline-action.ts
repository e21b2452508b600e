// What the K-line views hand the controller: the layout they report and the elements it measures.

/** What the view reports of its layout: the window's logical width. */
export interface KlineLayout {
  readonly width: number;
}

/** Something the controller can measure on screen: the selector row or the capture boundary. */
export interface ElementRef {
  readonly current: HTMLElement | null;
}
