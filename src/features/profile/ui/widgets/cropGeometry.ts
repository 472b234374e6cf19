/**
 * The square crop in the picture's own pixels: the centre of the square and a zoom, where zoom 1
 * is the largest square the picture holds. Kept apart from the screen size, so a rotation or a
 * resize of the window never moves the crop.
 */
export interface CropState {
  zoom: number;
  /** Centre of the square, in picture pixels. */
  cx: number;
  cy: number;
}

export const MAX_ZOOM = 4;
/** Larger squares are scaled down: phones refuse canvases much beyond 4096 pixels a side. */
export const MAX_OUTPUT_SIDE = 4096;

export function cropSide(width: number, height: number, zoom: number): number {
  return Math.min(width, height) / zoom;
}

export function clampCrop(state: CropState, width: number, height: number): CropState {
  const zoom = Math.min(MAX_ZOOM, Math.max(1, Number.isFinite(state.zoom) ? state.zoom : 1));
  const half = cropSide(width, height, zoom) / 2;
  const within = (v: number, lo: number, hi: number) =>
    Math.min(hi, Math.max(lo, Number.isFinite(v) ? v : lo));
  return { zoom, cx: within(state.cx, half, width - half), cy: within(state.cy, half, height - half) };
}

export function initialCrop(width: number, height: number): CropState {
  return { zoom: 1, cx: width / 2, cy: height / 2 };
}

/** Moves the square by a distance in picture pixels. */
export function panCrop(state: CropState, width: number, height: number, dx: number, dy: number): CropState {
  return clampCrop({ ...state, cx: state.cx + dx, cy: state.cy + dy }, width, height);
}

/** Zooms about the square's centre, which stays put unless the square would leave the picture. */
export function zoomCrop(state: CropState, width: number, height: number, zoom: number): CropState {
  return clampCrop({ ...state, zoom }, width, height);
}

export interface CropRect {
  sx: number;
  sy: number;
  side: number;
}

/** The square to cut, in whole picture pixels, always inside the picture. */
export function cropRect(state: CropState, width: number, height: number): CropRect {
  const s = clampCrop(state, width, height);
  const side = Math.max(
    1,
    Math.min(Math.round(cropSide(width, height, s.zoom)), Math.floor(Math.min(width, height))),
  );
  const sx = Math.min(width - side, Math.max(0, Math.round(s.cx - side / 2)));
  const sy = Math.min(height - side, Math.max(0, Math.round(s.cy - side / 2)));
  return { sx, sy, side };
}

export function outputSide(side: number): number {
  return Math.min(side, MAX_OUTPUT_SIDE);
}
