/*
 * Checks the arithmetic that places a signature in a picture of fixed size, then the scripted pad
 * used where there is no canvas. Strokes become a box through boundsOf, fitInto turns a box into a
 * scale and a shift, and place applies these to a point, so expectations read as picture pixels.
 */
import type { PointGroup } from "signature_pad";
import { boundsOf, fitInto, PEN, ScriptedSignaturePads } from "./signature_pad";

const stroke = (...points: [number, number][]): PointGroup => ({
  dotSize: 0,
  minWidth: 1,
  maxWidth: 10,
  penColor: "black",
  velocityFilterWeight: 0.65,
  compositeOperation: "source-over",
  points: points.map(([x, y], time) => ({ x, y, pressure: 0.5, time })),
});

/** Where a point of the pad lands in the picture. */
const place = (fit: ReturnType<typeof fitInto>, [x, y]: [number, number]) => [
  x * fit.scale + fit.dx,
  y * fit.scale + fit.dy,
];

describe("fitting the signature into its picture", () => {
  it("takes the box around every stroke; no stroke, no box", () => {
    expect(boundsOf([stroke([10, 40], [30, 20]), stroke([5, 60])])).toEqual({
      minX: 5,
      minY: 20,
      maxX: 30,
      maxY: 60,
    });
    expect(boundsOf([])).toBeNull();
    expect(boundsOf([stroke()])).toBeNull();
  });

  // The wide box is 400 × 100: the scale is min(512/400, 256/100) = 1.28, the drawing becomes 128
  // high, and 64 stays free above and below.
  it.each([
    // A wide drawing fills the width, a tall one the height; both stay centred, unstretched.
    ["wide", { minX: 100, minY: 100, maxX: 500, maxY: 200 }, [0, 64], [512, 192]],
    ["tall", { minX: 0, minY: 0, maxX: 100, maxY: 400 }, [224, 0], [288, 256]],
    ["exactly the picture's shape", { minX: 0, minY: 0, maxX: 1024, maxY: 512 }, [0, 0], [512, 256]],
  ])("a %s drawing is scaled to fit 512 × 256 and centred", (_case, bounds, topLeft, bottomRight) => {
    const fit = fitInto(bounds, 512, 256, 0);
    expect(place(fit, [bounds.minX, bounds.minY])).toEqual(topLeft);
    expect(place(fit, [bounds.maxX, bounds.maxY])).toEqual(bottomRight);
  });

  // A dot's box has no size, so without a margin the scale would be infinite. With margin 5 the
  // box is 10 × 10 and the height decides: 256/10 = 25.6.
  it("leaves room for the pen's width around a single dot", () => {
    const margin = (PEN.maxWidth ?? 0) / 2;
    const fit = fitInto({ minX: 50, minY: 50, maxX: 50, maxY: 50 }, 512, 256, margin);
    expect(Number.isFinite(fit.scale)).toBe(true);
    expect(place(fit, [50, 50])).toEqual([256, 128]);
    expect(place(fit, [50 - margin, 50 - margin])[1]).toBeCloseTo(0);
  });

  it("renders nothing until something is drawn, and always at the asked size", async () => {
    const pad = await new ScriptedSignaturePads().attach();
    expect(await pad.toPng(512, 256)).toBeNull();
    pad.draw();
    const png = await pad.toPng(512, 256);
    const bytes = new DataView(await png!.arrayBuffer());
    // A PNG header holds width and height as big-endian integers at bytes 16 and 20, the order
    // DataView reads by default.
    expect([bytes.getUint32(16), bytes.getUint32(20)]).toEqual([512, 256]);
    pad.clear();
    expect(pad.isEmpty()).toBe(true);
  });
});
