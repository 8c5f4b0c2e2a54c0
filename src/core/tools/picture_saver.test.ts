/*
 * Checks that a picture is stored only when the address, the download, the content and the gallery
 * all hold up, and that each failure resolves false instead of throwing. Fetch is replaced by a
 * mock and the gallery by a simulated one whose saved list shows what was stored.
 */
import { installGallery, SimulatedGallery } from "../../platform/gallery/gallery";
import { savePictureFromAddress } from "./picture_saver";

const fetchMock = vi.fn();
let saved: SimulatedGallery;

// The fetch mock is shared by the whole file, so its calls and answers are reset here, while a new
// gallery starts each test with an empty list.
beforeEach(() => {
  saved = new SimulatedGallery();
  installGallery(saved);
  fetchMock.mockReset();
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Builds a new Response per call, since a body can be read only once; the default body is 10
 * bytes, the size expected below.
 */
const picture = (type = "image/jpeg", body = "jpeg-bytes") =>
  new Response(body, { status: 200, headers: { "Content-Type": type } });

describe("saving a picture from an address", () => {
  it("downloads without cookies or referrer and stores it under a name of its own", async () => {
    fetchMock.mockResolvedValue(picture());
    expect(await savePictureFromAddress("https://img.example.com/poster.jpg?token=abc")).toBe(true);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe("https://img.example.com/poster.jpg?token=abc");
    expect(init).toMatchObject({ credentials: "omit", referrerPolicy: "no-referrer" });
    expect(saved.saved).toEqual([expect.objectContaining({ type: "image/jpeg", size: 10 })]);
    expect(saved.saved[0].name).toMatch(/^weimola_\d+$/);
  });

  it.each([
    ["a javascript: address", "javascript:alert(1)"],
    ["a file address", "file:///etc/passwd"],
    ["a data address", "data:image/png;base64,AAAA"],
    ["not a text", 42],
    ["nothing", null],
  ])("fetches nothing for %s", async (_case, address) => {
    expect(await savePictureFromAddress(address)).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(saved.saved).toEqual([]);
  });

  // The answers are functions so that the rejected promise comes into being only when fetch is
  // called, not while the table is built, where nothing would handle it.
  it.each([
    ["an HTTP error", () => Promise.resolve(new Response("gone", { status: 404 }))],
    ["no answer", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["a page instead of a picture", () => Promise.resolve(picture("text/html", "<html>"))],
    ["an empty picture", () => Promise.resolve(picture("image/png", ""))],
  ])("reports failure and stores nothing for %s", async (_case, answer) => {
    fetchMock.mockImplementation(answer);
    expect(await savePictureFromAddress("https://img.example.com/p.png")).toBe(false);
    expect(saved.saved).toEqual([]);
  });

  it("reports failure when the gallery refuses", async () => {
    fetchMock.mockResolvedValue(picture());
    // The saver awaits the gallery inside its try block, so a false result and a thrown error both
    // end as false.
    saved.failNext = true;
    expect(await savePictureFromAddress("https://img.example.com/p.jpg")).toBe(false);
  });
});
