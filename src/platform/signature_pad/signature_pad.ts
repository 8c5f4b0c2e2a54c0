import type { Options, PointGroup } from "signature_pad";
import { platformLayer } from "../platform_kind";

/**
 * The pen: a point joins its stroke only 5 units from the last one, the width follows the
 * speed (weighted 0.65 towards the earlier speed, so strokes run smooth) between 1 and 10, in
 * black.
 */
export const PEN: Readonly<Options> = {
  minDistance: 5,
  velocityFilterWeight: 0.65,
  minWidth: 1,
  maxWidth: 10,
  penColor: "black",
};

/** A pad on one canvas of the page. */
export interface SignaturePadView {
  isEmpty(): boolean;
  clear(): void;
  /**
   * The strokes fitted (scaled and centred) into a transparent PNG of `width` × `height`
   * pixels; null when nothing has been drawn.
   */
  toPng(width: number, height: number): Promise<Blob | null>;
  /** Sizes the canvas to its box again (after a resize), keeping the strokes. */
  resize(): void;
  destroy(): void;
}

/** The hand-signature pad. Its code loads with the first pad. */
export interface SignaturePads {
  attach(canvas: HTMLCanvasElement): Promise<SignaturePadView>;
}

export interface Bounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** The box around every point of the strokes; null when there is none. */
export function boundsOf(groups: readonly PointGroup[]): Bounds | null {
  let bounds: Bounds | null = null;
  for (const { points } of groups) {
    for (const { x, y } of points) {
      bounds = bounds
        ? {
            minX: Math.min(bounds.minX, x),
            minY: Math.min(bounds.minY, y),
            maxX: Math.max(bounds.maxX, x),
            maxY: Math.max(bounds.maxY, y),
          }
        : { minX: x, minY: y, maxX: x, maxY: y };
    }
  }
  return bounds;
}

/**
 * Scale and shift that fit `bounds`, widened by `margin` on every side (room for the pen's
 * width), into a `width` × `height` picture, keeping the drawing's proportions, centred.
 */
export function fitInto(
  bounds: Bounds,
  width: number,
  height: number,
  margin: number,
): { scale: number; dx: number; dy: number } {
  const minX = bounds.minX - margin;
  const minY = bounds.minY - margin;
  const w = bounds.maxX - bounds.minX + 2 * margin;
  const h = bounds.maxY - bounds.minY + 2 * margin;
  const scale = Math.min(width / w, height / h);
  return { scale, dx: (width - w * scale) / 2 - minX * scale, dy: (height - h * scale) / 2 - minY * scale };
}

class CanvasSignaturePads implements SignaturePads {
  async attach(canvas: HTMLCanvasElement): Promise<SignaturePadView> {
    const { default: SignaturePad } = await import("signature_pad");
    const pad = new SignaturePad(canvas, PEN);

    // The canvas draws at the screen's pixel density, so strokes stay sharp.
    const resize = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const strokes = pad.toData();
      canvas.width = Math.round(canvas.offsetWidth * ratio);
      canvas.height = Math.round(canvas.offsetHeight * ratio);
      canvas.getContext("2d")?.scale(ratio, ratio);
      pad.clear();
      pad.fromData(strokes);
    };
    resize();

    return {
      isEmpty: () => pad.isEmpty(),
      clear: () => pad.clear(),
      resize,
      destroy: () => pad.off(),
      toPng: async (width, height) => {
        const strokes = pad.toData();
        const bounds = boundsOf(strokes);
        if (pad.isEmpty() || !bounds) return null;
        const { scale, dx, dy } = fitInto(bounds, width, height, (PEN.maxWidth ?? 0) / 2);
        const picture = document.createElement("canvas");
        picture.width = width;
        picture.height = height;
        const painter = new SignaturePad(picture, { ...PEN, backgroundColor: "rgba(0,0,0,0)" });
        painter.fromData(
          strokes.map((group) => ({
            ...group,
            points: group.points.map((p) => ({ ...p, x: p.x * scale + dx, y: p.y * scale + dy })),
          })),
        );
        painter.off();
        return new Promise<Blob | null>((resolve) => picture.toBlob(resolve, "image/png"));
      },
    };
  }
}

/** A transparent 512 × 256 PNG: what the scripted pad renders, whatever was "drawn". */
const BLANK_SIGNATURE =
  "iVBORw0KGgoAAAANSUhEUgAAAgAAAAEACAYAAADFkM5nAAACE0lEQVR42u3BgQAAAADDoPlT3+AEVQEAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAADwDAF4AAGMX7a1AAAAAElFTkSuQmCC";

function blankSignature(): Blob {
  const text = atob(BLANK_SIGNATURE);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type: "image/png" });
}

/** One scripted pad: `draw()` stands for a stroke of the user's. */
export class ScriptedPadView implements SignaturePadView {
  strokes = 0;
  readonly renders: [number, number][] = [];

  draw(): void {
    this.strokes++;
  }
  isEmpty(): boolean {
    return this.strokes === 0;
  }
  clear(): void {
    this.strokes = 0;
  }
  async toPng(width: number, height: number): Promise<Blob | null> {
    this.renders.push([width, height]);
    return this.isEmpty() ? null : blankSignature();
  }
  resize(): void {}
  destroy(): void {}
}

/** For tests without a canvas: every attach gives the next scripted pad, kept in `pads`. */
export class ScriptedSignaturePads implements SignaturePads {
  readonly pads: ScriptedPadView[] = [];

  async attach(): Promise<ScriptedPadView> {
    const pad = new ScriptedPadView();
    this.pads.push(pad);
    return pad;
  }
}

export const [signaturePads, installSignaturePads] = platformLayer<SignaturePads>({
  phone: () => new CanvasSignaturePads(),
  web: () => new CanvasSignaturePads(),
  // The simulated platform runs in a real browser (the demo, the journeys), where the pad draws.
  simulated: () => new CanvasSignaturePads(),
});
