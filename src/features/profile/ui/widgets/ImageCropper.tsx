/**
 * The square photo cropper, drawn on a canvas: the picture moves and zooms under a fixed square
 * frame (drag, pinch, wheel, the zoom slider or the keyboard), and "Done" cuts the square out at
 * the picture's own resolution. Loaded on demand by the profile editor; nothing else needs it.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { faCheck, faXmark } from '@fortawesome/free-solid-svg-icons';
import type { Navigator } from '../../../../core/Navigator';
import { useNavigator, useRoute } from '../../../../core/NavigatorView';
import { useTr } from '../../../common/tr';
import { AppDialog } from '../../../common/ui/widgets/AppDialog';
import { FontIcon } from '../../../common/ui/widgets/IconButtonWidget';
import {
  MAX_ZOOM,
  clampCrop,
  cropRect,
  cropSide,
  initialCrop,
  outputSide,
  panCrop,
  zoomCrop,
  type CropState,
} from './cropGeometry';
import styles from './ImageCropper.module.css';

/** Space between the frame and the edges of the drawing area, in CSS pixels. */
const FRAME_MARGIN = 20;
/**
 * How far one arrow press shifts the picture, in CSS pixels like a drag, so a press looks the same
 * on screen at any zoom.
 */
const KEY_STEP = 12;

/** Decodes a picked file; a file that is no picture fails with a readable reason. */
function loadPicture(file: File): Promise<HTMLImageElement> {
  // On success the object URL stays alive and `cropImage` revokes it through `img.src`; the
  // failure paths revoke it here, because their caller gets no image to revoke it from.
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      // A picture without a size would give a crop side of 0, and the drawing scale divides by
      // that side.
      if (img.naturalWidth > 0 && img.naturalHeight > 0) return resolve(img);
      URL.revokeObjectURL(url);
      reject(new Error('The file is not a picture'));
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('The file is not a picture'));
    };
    img.src = url;
  });
}

/** PNG and WebP keep their kind (and transparency); everything else becomes a JPEG. */
function outputType(file: File): string {
  return file.type === 'image/png' || file.type === 'image/webp' ? file.type : 'image/jpeg';
}

/** Cuts the square out of the picture into a file that keeps the picked file's name. */
export function cutSquare(img: HTMLImageElement, state: CropState, file: File): Promise<File> {
  // A centred crop of a 4000 x 3000 picture at zoom 2 reads 1500 pixels from (1250, 750) and
  // writes 1500; a square of 6000 is drawn down to 4096.
  const { sx, sy, side } = cropRect(state, img.naturalWidth, img.naturalHeight);
  const out = outputSide(side);
  const canvas = document.createElement('canvas');
  canvas.width = out;
  canvas.height = out;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.reject(new Error('The picture could not be drawn'));
  const type = outputType(file);
  if (type === 'image/jpeg') {
    // JPEG has no transparency, and clear pixels would be encoded as black, so white goes under
    // the picture first.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, out, out);
  }
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(img, sx, sy, side, side, 0, 0, out, out);
  return new Promise((resolve, reject) => {
    // The quality of 0.9 affects JPEG and WebP; PNG is lossless and ignores it.
    canvas.toBlob(
      (blob) => {
        // `toBlob` reports failure with a null blob. A browser that cannot write the asked type
        // falls back to PNG, so the file takes the blob's own type before the requested one.
        if (!blob) reject(new Error('The picture could not be saved'));
        else resolve(new File([blob], file.name, { type: blob.type || type }));
      },
      type,
      0.9,
    );
  });
}

interface ImageCropperProps {
  img: HTMLImageElement;
  file: File;
}

/**
 * Gestures, keys and slider all go through `panCrop` or `zoomCrop` into `crop`, which is held in
 * picture pixels; the drawing effect then repaints the canvas from it. Screen size lives apart in
 * `stage`, and the two meet only in `scale`.
 */
export function ImageCropper({ img, file }: ImageCropperProps) {
  const tr = useTr();
  const nav = useNavigator();
  const route = useRoute();
  const stageRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const width = img.naturalWidth;
  const height = img.naturalHeight;
  // The initializer runs on mount only, so the crop belongs to the picture the component was
  // mounted with.
  const [crop, setCrop] = useState<CropState>(() => initialCrop(width, height));
  // Zero until the stage is measured; meanwhile nothing is drawn and "Done" is disabled.
  const [stage, setStage] = useState({ w: 0, h: 0 });
  const [busy, setBusy] = useState(false);
  // Pressed pointers by id, with their last client position. A ref, since tracking a finger needs
  // no render of its own.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and zoom at the start of a pinch; null while fewer than two pointers are down.
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);

  // Removes this route by its own key. An `Error` travels as an ordinary result, which `cropImage`
  // turns back into a rejection.
  const close = useCallback((result: File | Error | null) => nav.remove(route.key, result), [nav, route.key]);

  // A layout effect measures before the first paint, so the canvas does not flash at zero size.
  // Without `ResizeObserver` that first measurement stays.
  useLayoutEffect(() => {
    const el = stageRef.current;
    if (!el) return;
    const measure = () => setStage({ w: el.clientWidth, h: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // A stage of 400 x 600 gives a frame of 360; one smaller than its margins gives 0 instead of a
  // negative side.
  const frame = Math.max(0, Math.min(stage.w, stage.h) - FRAME_MARGIN * 2);
  /** CSS pixels per picture pixel. */
  const scale = frame > 0 ? frame / cropSide(width, height, crop.zoom) : 1;

  // Repaints the whole canvas in layers, so the order matters: black ground, picture, dimming,
  // thirds grid, frame.
  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || stage.w === 0 || stage.h === 0) return;
    const dpr = window.devicePixelRatio || 1;
    // Setting the size clears the canvas and resets its context, so the transform and styles must
    // come after it. The bitmap is in device pixels, while the transform lets the drawing below
    // use CSS pixels.
    canvas.width = Math.round(stage.w * dpr);
    canvas.height = Math.round(stage.h * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.fillStyle = '#000000';
    ctx.fillRect(0, 0, stage.w, stage.h);
    const fx = (stage.w - frame) / 2;
    const fy = (stage.h - frame) / 2;
    const half = cropSide(width, height, crop.zoom) / 2;
    // Places the picture so that the crop's top left corner falls on the frame's. For 4000 x 3000
    // at zoom 1 in a 400 x 600 stage, the scale is 0.12 and `fx` is 20, so x = 20 - 500 * 0.12 =
    // -40.
    const x = fx - (crop.cx - half) * scale;
    const y = fy - (crop.cy - half) * scale;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(img, x, y, width * scale, height * scale);
    // Dim everything outside the square.
    ctx.fillStyle = 'rgba(0, 0, 0, 0.6)';
    // Under the even-odd rule the frame, lying inside the outer rectangle, counts twice and stays
    // unfilled.
    ctx.beginPath();
    ctx.rect(0, 0, stage.w, stage.h);
    ctx.rect(fx, fy, frame, frame);
    ctx.fill('evenodd');
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.5)';
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (const t of [1 / 3, 2 / 3]) {
      ctx.moveTo(fx + frame * t, fy);
      ctx.lineTo(fx + frame * t, fy + frame);
      ctx.moveTo(fx, fy + frame * t);
      ctx.lineTo(fx + frame, fy + frame * t);
    }
    ctx.stroke();
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 2;
    ctx.strokeRect(fx, fy, frame, frame);
  }, [img, width, height, crop, stage, frame, scale]);

  // The signs flip because dragging the picture right moves the square left over it: 12 CSS pixels
  // at scale 0.12 take 100 picture pixels off `cx`. The updater form lets several moves before a
  // render add up.
  const panBy = (dxCss: number, dyCss: number) =>
    setCrop((c) => panCrop(c, width, height, -dxCss / scale, -dyCss / scale));
  const zoomTo = (zoom: number) => setCrop((c) => zoomCrop(c, width, height, zoom));

  /** How far apart the two fingers of a pinch are. */
  const pinchDistance = () => {
    // Takes the first two pointers by order of pressing; with fewer the distance is 0, which
    // `onPointerMove` refuses to divide by.
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onPointerDown = (e: PointerEvent<HTMLCanvasElement>) => {
    // Capture keeps the moves coming when the finger slides off the canvas; the optional call
    // allows for environments without it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      pinch.current = { distance: pinchDistance(), zoom: crop.zoom };
    }
  };
  const onPointerMove = (e: PointerEvent<HTMLCanvasElement>) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse hovering with no button pressed has no entry, so it moves nothing.
    if (!last) return;
    const now = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, now);
    // One pointer pans and two zoom; with three or more the positions are still tracked but the
    // crop stays as it is.
    if (pointers.current.size === 1) {
      panBy(now.x - last.x, now.y - last.y);
    } else if (pointers.current.size === 2 && pinch.current && pinch.current.distance > 0) {
      const start = pinch.current;
      // Measured from the start of the pinch, not from the last move, so rounding and clamping do
      // not build up: zoom 1.2 with the fingers going from 100 to 150 apart gives 1.8.
      zoomTo((start.zoom * pinchDistance()) / start.distance);
    }
  };
  const onPointerUp = (e: PointerEvent<HTMLCanvasElement>) => {
    // Also handles a cancelled pointer, which would otherwise stay in the map and turn the next
    // drag into a pinch. A finger left down goes on panning from its own last position, without a
    // jump.
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  // React's wheel listener is passive, so the page would scroll too: listen ourselves.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      // The exponential makes equal turns equal ratios: a `deltaY` of -100 multiplies the zoom by
      // about 1.22 and +100 by about 0.82, so they cancel out within the limits. Reading `c` keeps
      // the listener valid without attaching it again on every zoom.
      setCrop((c) => zoomCrop(c, width, height, c.zoom * Math.exp(-e.deltaY * 0.002)));
    };
    canvas.addEventListener('wheel', onWheel, { passive: false });
    return () => canvas.removeEventListener('wheel', onWheel);
  }, [width, height]);

  const onKeyDown = (e: KeyboardEvent<HTMLCanvasElement>) => {
    // Shifts of the picture, hence opposite to the key: left arrow pushes the picture right, so
    // the square moves left over it.
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [KEY_STEP, 0],
      ArrowRight: [-KEY_STEP, 0],
      ArrowUp: [0, KEY_STEP],
      ArrowDown: [0, -KEY_STEP],
    };
    const move = moves[e.key];
    if (move) {
      e.preventDefault();
      panBy(move[0], move[1]);
    } else if (e.key === '+' || e.key === '=') {
      // "=" counts as plus because the two share a key on many layouts, where "+" needs Shift.
      e.preventDefault();
      zoomTo(crop.zoom * 1.1);
    } else if (e.key === '-') {
      e.preventDefault();
      zoomTo(crop.zoom / 1.1);
    }
  };

  // `busy` blocks a second cut while this one is encoding and is not reset, since success and
  // failure both close the cropper.
  const done = async () => {
    setBusy(true);
    try {
      close(await cutSquare(img, clampCrop(crop, width, height), file));
    } catch (e) {
      // Anything thrown is made an `Error`, because `cropImage` tells failure from a file by
      // `instanceof`.
      close(e instanceof Error ? e : new Error(String(e)));
    }
  };

  return (
    <AppDialog fullScreen labelledBy={`${route.key}-crop-title`} panelClassName={styles.panel}>
      <div className={styles.toolbar}>
        <button type="button" className={styles.tool} aria-label={tr('Cancel')} onClick={() => close(null)}>
          <FontIcon icon={faXmark} size={22} />
        </button>
        <h2 id={`${route.key}-crop-title`} className={styles.title}>
          {tr('Crop Image')}
        </h2>
        <button
          type="button"
          className={styles.tool}
          aria-label={tr('Done')}
          onClick={() => void done()}
          disabled={busy || frame === 0}
        >
          <FontIcon icon={faCheck} size={22} />
        </button>
      </div>
      <div ref={stageRef} className={styles.stage}>
        <canvas
          ref={canvasRef}
          className={styles.canvas}
          style={{ inlineSize: stage.w, blockSize: stage.h }}
          role="application"
          aria-label={tr('Crop area')}
          tabIndex={0}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          onKeyDown={onKeyDown}
          data-testid="crop-canvas"
        />
      </div>
      <div className={styles.controls}>
        <label className={styles.zoomLabel} htmlFor={`${route.key}-zoom`}>
          {tr('Zoom')}
        </label>
        <input
          id={`${route.key}-zoom`}
          className={styles.zoom}
          type="range"
          min={1}
          max={MAX_ZOOM}
          step={0.01}
          value={crop.zoom}
          onChange={(e) => zoomTo(Number(e.currentTarget.value))}
        />
      </div>
    </AppDialog>
  );
}

/**
 * Opens the cropper on a picked file. Resolves with the square file, or null when the customer
 * cancels; rejects when the file cannot be read as a picture or the square cannot be saved.
 */
export async function cropImage(file: File, navigator: Navigator): Promise<File | null> {
  // Decoding comes before the push, so an unreadable file rejects without a popup appearing.
  const img = await loadPicture(file);
  try {
    const result = await navigator.push<File | Error | null>(<ImageCropper img={img} file={file} />, {
      name: 'image-cropper',
      barrierDismissible: false,
    });
    if (result instanceof Error) throw result;
    // Escape closes the popup with undefined, which is reported as null just like "Cancel".
    return result ?? null;
  } finally {
    // Runs only after the popup has settled, as the cropper draws from this image until then, and
    // also when the result is thrown.
    URL.revokeObjectURL(img.src);
  }
}
