import { Directory, Filesystem } from "@capacitor/filesystem";
import { platformLayer } from "../platform_kind";

/** The app's own documents directory: files that stay until the app replaces them. */
export interface Documents {
  /**
   * Writes `bytes` to the file `name`, replacing an earlier one, and resolves with the file's
   * content as stored. Rejects when the file could not be written.
   */
  writeFile(name: string, bytes: Blob): Promise<Blob>;
}

function base64Of(bytes: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(",") + 1));
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(bytes);
  });
}

function blobOf(base64: string, type: string): Blob {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}

class PhoneDocuments implements Documents {
  async writeFile(name: string, bytes: Blob): Promise<Blob> {
    await Filesystem.writeFile({ path: name, data: await base64Of(bytes), directory: Directory.Documents });
    // What is sent is what the file holds.
    const { data } = await Filesystem.readFile({ path: name, directory: Directory.Documents });
    return typeof data === "string" ? blobOf(data, bytes.type) : data;
  }
}

/** The browser has no documents directory: the files live in memory for this run. */
export class MemoryDocuments implements Documents {
  readonly files = new Map<string, Blob>();

  async writeFile(name: string, bytes: Blob): Promise<Blob> {
    this.files.set(name, bytes);
    return bytes;
  }
}

export const [documents, installDocuments] = platformLayer<Documents>({
  phone: () => new PhoneDocuments(),
  web: () => new MemoryDocuments(),
  simulated: () => new MemoryDocuments(),
});
