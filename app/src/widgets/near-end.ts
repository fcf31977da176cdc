/** What a scroll event tells of where the view stands. */
export interface ScrollPosition {
  readonly contentOffset: { readonly y: number };
  readonly contentSize: { readonly height: number };
  readonly layoutMeasurement: { readonly height: number };
}

/** Whether the bottom of the view is within half a screen of the content's end. */
export function nearEnd({ contentOffset, contentSize, layoutMeasurement }: ScrollPosition): boolean {
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - layoutMeasurement.height / 2;
}
