/*
 * Checks the crop arithmetic without a canvas, mostly by turning states into whole-pixel
 * rectangles with `cropRect`. Fixed examples pin the start, the edges and the zoom limits; a
 * property test then runs random chains of gestures.
 */
import fc from 'fast-check';
import { MAX_OUTPUT_SIDE, cropRect, initialCrop, outputSide, panCrop, zoomCrop } from './cropGeometry';

describe('square crop geometry', () => {
  it.each([
    ['landscape', 4000, 3000, { sx: 500, sy: 0, side: 3000 }],
    ['portrait', 1080, 1920, { sx: 0, sy: 420, side: 1080 }],
    ['square', 512, 512, { sx: 0, sy: 0, side: 512 }],
  ])('starts with the largest centred square of a %s picture', (_n, w, h, rect) => {
    // For 4000 x 3000 the side is the shorter edge, 3000, and `sx` is 2000 - 1500 = 500.
    expect(cropRect(initialCrop(w, h), w, h)).toEqual(rect);
  });

  it('stops at the picture edges when moved past them', () => {
    const start = initialCrop(4000, 3000);
    // The centre may not come nearer to an edge than half the side, so `cx` stops at 1500 here and
    // at 2500 below, giving `sx` 0 and 1000. The square fills the height, so moving by 50 down
    // changes nothing.
    expect(cropRect(panCrop(start, 4000, 3000, -9999, 0), 4000, 3000)).toEqual({ sx: 0, sy: 0, side: 3000 });
    expect(cropRect(panCrop(start, 4000, 3000, 9999, 50), 4000, 3000)).toEqual({
      sx: 1000,
      sy: 0,
      side: 3000,
    });
  });

  it('zooms about the centre and keeps the zoom between 1 and 4', () => {
    const zoomed = zoomCrop(initialCrop(4000, 3000), 4000, 3000, 2);
    expect(cropRect(zoomed, 4000, 3000)).toEqual({ sx: 1250, sy: 750, side: 1500 });
    expect(zoomCrop(zoomed, 4000, 3000, 100).zoom).toBe(4);
    expect(zoomCrop(zoomed, 4000, 3000, 0.1).zoom).toBe(1);
  });

  it('always cuts a square inside the picture, whatever the gestures', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 9000 }),
        fc.integer({ min: 1, max: 9000 }),
        fc.array(fc.tuple(fc.double({ noNaN: false }), fc.double(), fc.double()), { maxLength: 8 }),
        (w, h, gestures) => {
          // The doubles include NaN and the infinities, so this also covers the fallbacks
          // `clampCrop` has for values that are not finite.
          let s = initialCrop(w, h);
          for (const [zoom, dx, dy] of gestures) s = panCrop(zoomCrop(s, w, h, zoom), w, h, dx, dy);
          const r = cropRect(s, w, h);
          return r.side >= 1 && r.sx >= 0 && r.sy >= 0 && r.sx + r.side <= w && r.sy + r.side <= h;
        },
      ),
    );
  });

  it('scales very large squares down to what a phone canvas can hold', () => {
    expect(outputSide(6000)).toBe(MAX_OUTPUT_SIDE);
    expect(outputSide(800)).toBe(800);
  });
});
