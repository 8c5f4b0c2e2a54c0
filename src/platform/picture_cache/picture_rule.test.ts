/*
 * Pins down which requests count as cacheable pictures and how a picture place travels inside the
 * worker's script address. The first table passes plain request-like objects with a place to the
 * rule. The second block writes a place into an address and reads it back, then tries addresses
 * that must yield none.
 */
import { describe, expect, it } from "vitest";
import { isCachedPicture, type PicturePlace, placeOfScript, workerScript } from "./picture_rule";

/**
 * Pictures and API share one origin here, so the origin alone cannot tell them apart.
 */
const sameOrigin: PicturePlace = {
  pictureOrigin: "https://shop.example.com",
  serverEntry: "https://shop.example.com/index.php",
};
/**
 * Pictures have a host of their own here, so the server's origin no longer counts, even for a
 * .jpg.
 */
const imageHost: PicturePlace = {
  pictureOrigin: "https://img.example.com",
  serverEntry: "https://shop.example.com/api/index.php",
};

/**
 * "image" is the destination of a request made by an img element; a script's fetch has an empty
 * one, which is why some rows pass "".
 */
const get = (url: string, destination = "image") => ({ method: "GET", url, destination });

describe("which requests the picture cache keeps", () => {
  // Either sign of a picture is enough: "/qr/5" has no file type but an image destination, while
  // "/mini/a.webp" has the file type and an empty destination. The refusals outrank both: a method
  // other than GET, a .php path, an `s` operation in the query, or a token. The token rows cover
  // mixed case, the path, and percent-encoding, where "%74oken%3Dabc" decodes to "token=abc".
  it.each([
    ["a goods picture of the image host", imageHost, get("https://img.example.com/uploads/10001.jpg"), true],
    [
      "a resized copy the host makes from a query",
      imageHost,
      get("https://img.example.com/uploads/a.png?x-oss-process=image/resize,m_fill,h_250,250"),
      true,
    ],
    ["a picture file fetched by script", imageHost, get("https://img.example.com/mini/a.webp", ""), true],
    ["an image request without a file type", imageHost, get("https://img.example.com/qr/5"), true],
    [
      "a picture of the server's origin with no image host",
      sameOrigin,
      get("https://shop.example.com/demo-images/a.webp"),
      true,
    ],
    ["a picture of another host", imageHost, get("https://elsewhere.example.com/a.jpg"), false],
    [
      "the server's pictures when an image host is set",
      imageHost,
      get("https://shop.example.com/a.jpg"),
      false,
    ],
    [
      "an API call",
      sameOrigin,
      get("https://shop.example.com/index.php?s=/api/page/index&wxapp_id=10001", ""),
      false,
    ],
    [
      "an API answer that is a picture",
      sameOrigin,
      get("https://shop.example.com/index.php?s=/api/user/qrcode"),
      false,
    ],
    [
      "the server entry under a path of its own",
      imageHost,
      get("https://shop.example.com/api/index.php"),
      false,
    ],
    [
      "another script page of the image host",
      imageHost,
      get("https://img.example.com/thumb.php?f=a.jpg"),
      false,
    ],
    [
      "an operation named in the query",
      imageHost,
      get("https://img.example.com/a.png?s=/api/order/cancel"),
      false,
    ],
    [
      "the upload",
      sameOrigin,
      { method: "POST", url: "https://shop.example.com/index.php?s=/api/upload/image", destination: "" },
      false,
    ],
    [
      "a picture posted",
      imageHost,
      { method: "POST", url: "https://img.example.com/a.png", destination: "" },
      false,
    ],
    [
      "a picture deleted",
      imageHost,
      { method: "DELETE", url: "https://img.example.com/a.png", destination: "" },
      false,
    ],
    ["a token in the query", imageHost, get("https://img.example.com/qr.png?token=abc"), false],
    ["a token in another name", imageHost, get("https://img.example.com/qr.png?access_Token=abc"), false],
    ["a token in the path", imageHost, get("https://img.example.com/token/abc/qr.png"), false],
    ["an encoded token", imageHost, get("https://img.example.com/qr.png?q=%74oken%3Dabc"), false],
    ["a video", imageHost, get("https://img.example.com/intro.mp4", "video"), false],
    ["an address that is no address", imageHost, get("not a url"), false],
  ])("%s: %s", (_case, place, request, kept) => {
    // The row "not a url" also requires that an unparsable address gives false instead of
    // throwing.
    expect(isCachedPicture(request, place)).toBe(kept);
  });
});

describe("the worker's script address", () => {
  it("carries the place to the worker and back", () => {
    // The base ends in a slash, so the worker's file lands inside /app/.
    const script = workerScript("https://shop.example.com/app/", imageHost);
    expect(script.pathname).toBe("/app/service_worker.js");
    // Compares the whole place, so both addresses must survive being encoded into the query and
    // decoded again.
    expect(placeOfScript(script.href)).toEqual(imageHost);
  });

  // The last two rows each spoil one half: one has a valid server entry but a javascript: picture
  // origin, the other a valid picture origin but no server entry.
  it.each([
    ["no place", "https://shop.example.com/service_worker.js"],
    [
      "a picture origin that is not http(s)",
      "https://s.example.com/service_worker.js?pictures=javascript:1&server=https://s.example.com/index.php",
    ],
    ["no server entry", "https://s.example.com/service_worker.js?pictures=https://img.example.com"],
  ])("with %s, keeps no pictures", (_case, address) => {
    // Null stands for the whole place; a half-valid address does not yield a partial one.
    expect(placeOfScript(address)).toBeNull();
  });
});
