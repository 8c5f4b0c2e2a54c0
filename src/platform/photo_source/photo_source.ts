import { Camera, CameraResultType, CameraSource } from "@capacitor/camera";
import { platformLayer } from "../platform_kind";
import photo1 from "./fixtures/photo_1.svg";
import photo2 from "./fixtures/photo_2.svg";
import photo3 from "./fixtures/photo_3.svg";
import photo4 from "./fixtures/photo_4.svg";

/**
 * The camera and the photo album. Every picture comes back as an address that an `<img>` can show
 * and `fetch` can read (for the upload).
 */
export interface PhotoSource {
  /** One picture taken with the camera; null when the user cancels. */
  takePhoto(): Promise<string | null>;
  /** Pictures chosen in the album, at most `limit`, in the order chosen; empty when cancelled. */
  pickImages(limit: number): Promise<string[]>;
  /** One picture from the album exactly as stored (no camera, scaling or compression); null when cancelled. */
  pickOriginal(): Promise<string | null>;
}

class PhonePhotoSource implements PhotoSource {
  async takePhoto(): Promise<string | null> {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        quality: 90,
        correctOrientation: true,
      });
      return photo.webPath ?? null;
    } catch {
      // The plug-in rejects when the user backs out of the camera.
      return null;
    }
  }

  async pickOriginal(): Promise<string | null> {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
      });
      return photo.webPath ?? null;
    } catch {
      return null;
    }
  }

  async pickImages(limit: number): Promise<string[]> {
    try {
      const { photos } = await Camera.pickImages({ limit, quality: 90 });
      // Older Androids ignore the limit, so it is applied here too.
      return photos
        .map((p) => p.webPath)
        .filter((p) => !!p)
        .slice(0, limit);
    } catch {
      return [];
    }
  }
}

/** A hidden file input; `capture` asks a phone browser for its camera. */
export class WebPhotoSource implements PhotoSource {
  // The same file chosen twice keeps one address, so the grid can recognise it.
  private readonly addresses = new Map<string, string>();

  takePhoto(): Promise<string | null> {
    return this.choose(false, true).then((list) => list[0] ?? null);
  }

  pickImages(limit: number): Promise<string[]> {
    return this.choose(limit !== 1, false).then((list) => list.slice(0, limit));
  }

  pickOriginal(): Promise<string | null> {
    return this.choose(false, false).then((list) => list[0] ?? null);
  }

  /** Must run inside the user's tap: browsers open file choosers only then. */
  private choose(multiple: boolean, camera: boolean): Promise<string[]> {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.multiple = multiple;
    if (camera) input.setAttribute("capture", "environment");
    return new Promise((resolve) => {
      input.addEventListener("change", () => resolve([...(input.files ?? [])].map((f) => this.address(f))));
      input.addEventListener("cancel", () => resolve([]));
      input.click();
    });
  }

  private address(file: File): string {
    const key = `${file.name}|${file.size}|${file.lastModified}`;
    let url = this.addresses.get(key);
    if (!url) {
      url = URL.createObjectURL(file);
      this.addresses.set(key, url);
    }
    return url;
  }
}

export type PhotoCall = { op: "takePhoto" } | { op: "pickImages"; limit: number } | { op: "pickOriginal" };

/** Fixture pictures; tests and journeys queue the answers they need. */
export class SimulatedPhotoSource implements PhotoSource {
  static readonly fixtures: readonly string[] = [photo1, photo2, photo3, photo4];
  readonly calls: PhotoCall[] = [];
  /** Next camera answers (null = cancelled); when empty, the next fixture picture. */
  readonly cameraAnswers: (string | null)[] = [];
  /** Next album answers; when empty, the fixtures up to the limit. */
  readonly albumAnswers: string[][] = [];
  private nextFixture = 0;

  async takePhoto(): Promise<string | null> {
    this.calls.push({ op: "takePhoto" });
    if (this.cameraAnswers.length > 0) return this.cameraAnswers.shift() ?? null;
    const fixtures = SimulatedPhotoSource.fixtures;
    return fixtures[this.nextFixture++ % fixtures.length];
  }

  /** Takes the next album answer's first picture (an empty answer = cancelled), else the next fixture. */
  async pickOriginal(): Promise<string | null> {
    this.calls.push({ op: "pickOriginal" });
    const answer = this.albumAnswers.shift();
    if (answer) return answer[0] ?? null;
    const fixtures = SimulatedPhotoSource.fixtures;
    return fixtures[this.nextFixture++ % fixtures.length];
  }

  async pickImages(limit: number): Promise<string[]> {
    this.calls.push({ op: "pickImages", limit });
    const answer = this.albumAnswers.shift() ?? [...SimulatedPhotoSource.fixtures];
    return answer.slice(0, Math.max(0, limit));
  }
}

export const [photoSource, installPhotoSource] = platformLayer<PhotoSource>({
  phone: () => new PhonePhotoSource(),
  web: () => new WebPhotoSource(),
  simulated: () => new SimulatedPhotoSource(),
});
