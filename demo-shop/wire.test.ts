/*
 * Checks how a raw request turns into what the shop logs and answers: first parseQuery alone, then
 * whole requests sent to a running shop. The latter go out by fetch and are read back from
 * running.shop.requests. Each test starts with a reset, which empties that log, so the request
 * under test is entry 0.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningDemoShop, startDemoShop } from "./standalone.ts";
import { parseQuery } from "./wire.ts";

describe("query parsing", () => {
  // A bare key gives null and an empty value gives "". Plus signs become spaces before the escapes
  // are decoded, so "+%2B1" ends as " +1"; the other way round the real plus would be lost too. An
  // escape that cannot be decoded leaves the text as it came.
  it.each([
    [
      "keeps the keys in wire order",
      "s=%2Fapi%2Fcart%2Flists&wxapp_id=10001&is_app=1&token=t1",
      [
        ["s", "/api/cart/lists"],
        ["wxapp_id", "10001"],
        ["is_app", "1"],
        ["token", "t1"],
      ],
    ],
    [
      "tells a bare key from an empty value",
      "s=/api/page/index&page_id&name=",
      [
        ["s", "/api/page/index"],
        ["page_id", null],
        ["name", ""],
      ],
    ],
    ["decodes UTF-8 and plus signs", "q=%E6%89%8B%E6%9C%BA+%2B1", [["q", "手机 +1"]]],
    [
      "skips empty pieces",
      "a=1&&b=2&",
      [
        ["a", "1"],
        ["b", "2"],
      ],
    ],
    ["keeps a malformed escape as sent", "bad=%E0%A4%A", [["bad", "%E0%A4%A"]]],
  ])("%s", (_name, raw, entries) => {
    expect(parseQuery(raw)).toEqual(entries);
  });
});

/**
 * Builds the form's bytes by hand, so the test controls part order and headers. Body and type must
 * be sent together, as both carry the same boundary.
 */
function multipart(parts: { name: string; value?: string; filename?: string; data?: Buffer }[]) {
  const boundary = "----demo-boundary";
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = `form-data; name="${part.name}"${part.filename ? `; filename="${part.filename}"` : ""}`;
    const type = part.filename ? "Content-Type: application/octet-stream\r\n" : "";
    // type is empty or ends in its own line break, so the last \r\n makes the blank line that
    // closes the part's headers.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`));
    chunks.push(part.data ?? Buffer.from(part.value ?? ""));
    chunks.push(Buffer.from("\r\n"));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * These 16 bytes are not valid UTF-8, so an upload handled as text anywhere on the way would come
 * back changed.
 */
const png = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");

describe("the wire form of a request", () => {
  let running: RunningDemoShop;
  beforeEach(async () => {
    running ??= await startDemoShop();
    running.shop.reset();
  });
  afterAll(() => running?.close());

  it("logs a GET's query in wire order and answers in the envelope", async () => {
    const res = await fetch(`${running.url}/index.php?s=/api/page/index&page_id&wxapp_id=10001&is_app=1`);
    const answer = await res.json();
    expect(answer).toMatchObject({ code: 1, msg: "success" });
    const keys = Object.keys(answer.data.items);
    expect(keys.length).toBeGreaterThan(0);
    // The items must be numbered from "0" without gaps: three of them give "0", "1", "2".
    expect(keys).toEqual(keys.map((_, i) => String(i)));
    // The list must hold exactly this one request. Its body is undefined because parseBody gives
    // that for an empty body.
    expect(running.shop.requests).toEqual([
      expect.objectContaining({
        method: "GET",
        rawQuery: "s=/api/page/index&page_id&wxapp_id=10001&is_app=1",
        query: [
          ["s", "/api/page/index"],
          ["page_id", null],
          ["wxapp_id", "10001"],
          ["is_app", "1"],
        ],
        body: undefined,
      }),
    ]);
  });

  it("reads a JSON body beside the query", async () => {
    await fetch(`${running.url}/index.php?s=/api/user.order/invoiceDetail&token=t1`, {
      method: "POST",
      headers: { "Content-Type": "application/json; charset=utf-8" },
      body: JSON.stringify({ s: "/api/user.order/invoiceDetail", order_id: 7, note: null }),
    });
    // The charset suffix is logged as sent and does not stop the JSON parsing. The number and the
    // null keep their types, while form fields arrive as strings.
    expect(running.shop.requests[0]).toMatchObject({
      contentType: "application/json; charset=utf-8",
      body: { s: "/api/user.order/invoiceDetail", order_id: 7, note: null },
      parts: [],
    });
  });

  it("reads a multipart form's fields and files in part order, with the token from the form", async () => {
    const form = multipart([
      { name: "wxapp_id", value: "10001" },
      { name: "is_app", value: "1" },
      { name: "token", value: "t1" },
      { name: "iFile", filename: "shot.png", data: png },
    ]);
    const res = await fetch(`${running.url}/index.php?s=/api/upload/image`, {
      method: "POST",
      headers: { "Content-Type": form.type },
      body: form.body,
    });
    const answer = await res.json();
    expect(answer).toMatchObject({ code: 1, data: { file_id: expect.any(Number) } });
    // parts lists fields and files together, but body holds only the fields; the file is logged by
    // its size, not its bytes.
    expect(running.shop.requests[0]).toMatchObject({
      body: { wxapp_id: "10001", is_app: "1", token: "t1" },
      parts: ["wxapp_id", "is_app", "token", "iFile"],
      files: [
        { field: "iFile", filename: "shot.png", mimeType: "application/octet-stream", size: png.length },
      ],
    });

    const picture = await fetch(answer.data.file_path);
    // The part was declared as application/octet-stream, so the picture's type does not come from
    // that header.
    expect(picture.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(png);
  });

  it.each([
    ["an unknown operation", "?s=/api/nothing/here", { code: 0, msg: "接口不存在" }],
    ["no operation at all", "", { code: 0, msg: "接口不存在" }],
  ])("answers %s with a refusal", async (_name, query, expected) => {
    const answer = await (await fetch(`${running.url}/index.php${query}`)).json();
    // toEqual also rules out a data field in the refusal.
    expect(answer).toEqual(expected);
  });

  it("refuses a body that claims JSON but is not", async () => {
    const res = await fetch(`${running.url}/index.php?s=/api/app/index`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: "{oops",
    });
    // JSON.parse throws on "{oops" and parseBody turns that into a BadRequest, which must reach
    // the client as a JSON envelope.
    expect(await res.json()).toMatchObject({ code: 0 });
  });
});
