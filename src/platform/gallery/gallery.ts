import { Capacitor } from "@capacitor/core";
import { Media } from "@capacitor-community/media";
import { isAndroid, platformLayer } from "../platform_kind";

/** The phone's picture gallery (the photo library on iOS). */
export interface Gallery {
  /**
   * Stores a picture as a new one in the gallery. `name` is the file name without extension.
   * Resolves true only once the picture is stored.
   */
  savePicture(picture: Blob, name: string): Promise<boolean>;
}

/** The album the app's saved pictures go to on Android, which needs one. */
const ALBUM = "维莫拉";

function dataUrlOf(picture: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(picture);
  });
}

class PhoneGallery implements Gallery {
  private album: Promise<string | undefined> | null = null;

  async savePicture(picture: Blob, name: string): Promise<boolean> {
    try {
      const albumIdentifier = await this.androidAlbum();
      await Media.savePhoto({ path: await dataUrlOf(picture), albumIdentifier, fileName: name });
      return true;
    } catch {
      // Refused permission, a full disk, or an album that could not be made.
      this.album = null;
      return false;
    }
  }

  /** Android saves into a named album, made on first use; iOS adds to the library itself. */
  private androidAlbum(): Promise<string | undefined> {
    if (!isAndroid()) return Promise.resolve(undefined);
    this.album ??= (async () => {
      const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier;
      const found = await find();
      if (found) return found;
      await Media.createAlbum({ name: ALBUM });
      const made = await find();
      if (!made) throw new Error("album not made");
      return made;
    })();
    return this.album;
  }
}

/** The browser has no gallery: the picture is offered as a download under its name. */
class WebGallery implements Gallery {
  async savePicture(picture: Blob, name: string): Promise<boolean> {
    const url = URL.createObjectURL(picture);
    try {
      const link = document.createElement("a");
      link.href = url;
      link.download = `${name}.${extensionOf(picture.type)}`;
      link.rel = "noopener";
      document.body.appendChild(link);
      link.click();
      link.remove();
      return true;
    } catch {
      return false;
    } finally {
      // The download has taken its copy once the click has run.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }
}

function extensionOf(type: string): string {
  if (type === "image/png") return "png";
  if (type === "image/webp") return "webp";
  if (type === "image/gif") return "gif";
  return "jpg";
}

/** Records what it was handed; `failNext` scripts one refusal. */
export class SimulatedGallery implements Gallery {
  readonly saved: { name: string; type: string; size: number }[] = [];
  failNext = false;

  async savePicture(picture: Blob, name: string): Promise<boolean> {
    if (this.failNext) {
      this.failNext = false;
      return false;
    }
    this.saved.push({ name, type: picture.type, size: picture.size });
    return true;
  }
}

export const [gallery, installGallery] = platformLayer<Gallery>({
  phone: () => (Capacitor.isNativePlatform() ? new PhoneGallery() : new WebGallery()),
  web: () => new WebGallery(),
  simulated: () => new SimulatedGallery(),
});
