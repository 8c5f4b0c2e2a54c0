/*
 * Checks the single picture upload and then the batch built on it. The single-upload tests send a
 * request to the demo shop and read back what the shop recorded, or script its answer or fault
 * beforehand. The batch tests replace `axios.post` with promises the test settles itself, because
 * the order of arrival decides both the order of the ids and which result wins.
 */
import axios from "axios";
import { logIn, withDemoShop } from "../../test_support/demo_shop";
import { fileNameOf, uploadBatch, uploadPicture } from "./picture_upload";

const demo = withDemoShop();
/**
 * The default text is 9 bytes long, which is the `size` the shop is expected to report for the
 * file.
 */
const png = (text = "png-bytes") => new Blob([text], { type: "image/png" });

describe("one picture upload", () => {
  it("sends tenant, app and token as form parts before the file, and nothing but s in the query", async () => {
    await logIn("upload-user");
    const result = await uploadPicture({ bytes: png(), name: "sign.png" });
    expect(result).toEqual({ ok: true, fileId: expect.any(Number) });
    const [request] = demo.shop.requests;
    expect(request.method).toBe("POST");
    expect(request.query).toEqual([["s", "/api/upload/image"]]);
    expect(request.parts).toEqual(["wxapp_id", "is_app", "token", "iFile"]);
    expect(request.body).toMatchObject({ wxapp_id: "10001", is_app: "1", token: "upload-user" });
    // The blob goes in as `image/png`, but `uploadPicture` wraps it again as
    // `application/octet-stream`, so that is the type on the wire.
    expect(request.files).toEqual([
      { field: "iFile", filename: "sign.png", mimeType: "application/octet-stream", size: 9 },
    ]);
  });

  it("sends an empty token when logged out, and the server's refusal is a refusal", async () => {
    await logIn(null);
    expect(await uploadPicture({ bytes: png(), name: "a.png" })).toEqual({ ok: false, refused: true });
    expect(demo.shop.requests[0].body).toMatchObject({ token: "" });
  });

  it.each([
    ["HTTP 500", "http500"],
    ["a page that is not JSON", "notJson"],
    ["no answer", "refuse"],
  ] as const)("%s is a failure, not a refusal", async (_case, fault) => {
    await logIn("upload-user");
    // `uploadPicture` accepts every HTTP status, so a 500 ends at its status check, while a body
    // that fails to parse or a failed connection ends in its catch. Both give `refused: false`.
    demo.shop.faults.set("/api/upload/image", fault);
    expect(await uploadPicture({ bytes: png(), name: "a.png" })).toEqual({ ok: false, refused: false });
  });

  it("passes on a missing file_id as null", async () => {
    await logIn("upload-user");
    demo.shop.answers.set("/api/upload/image", { code: 1, msg: "", data: {} });
    expect(await uploadPicture({ bytes: png(), name: "a.png" })).toEqual({ ok: true, fileId: null });
  });

  it.each([
    ["blob:http://localhost/5f2c-77", "5f2c-77"],
    ["/storage/emulated/0/DCIM/a b.jpg", "a b.jpg"],
    ["plain.jpg", "plain.jpg"],
  ])("names the part after the path %s: %s", (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});

describe("a batch of pictures", () => {
  /** Answers each upload when the test says so, in any order. */
  function scriptedUploads() {
    const pending: ((data: unknown, status?: number) => void)[] = [];
    vi.spyOn(axios, "post").mockImplementation(
      () =>
        new Promise((resolve) => {
          // The body is handed over as JSON text because `uploadPicture` parses `response.data`
          // itself; status and data are all it reads from the answer.
          pending.push((data, status = 200) => resolve({ status, data: JSON.stringify(data) }));
        }),
    );
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    return async (index: number, data: unknown, status?: number) => {
      // Each upload awaits its bytes before it posts, so no post exists yet when `uploadBatch`
      // returns. Without this wait `pending[index]` could still be undefined.
      await vi.waitFor(() => expect(pending[index]).toBeDefined());
      pending[index](data, status);
    };
  }
  const stored = (id: unknown) => ({ code: 1, msg: "", data: { file_id: id } });

  it("sends nothing and succeeds at once without pictures", async () => {
    const post = vi.spyOn(axios, "post");
    expect(await uploadBatch([])).toEqual({ ok: true, ids: [] });
    expect(post).not.toHaveBeenCalled();
  });

  it("keeps the ids in the order the answers came, with their keys", async () => {
    const answer = scriptedUploads();
    const batch = uploadBatch([
      ["front", { bytes: png(), name: "f.png" }],
      ["back", { bytes: png(), name: "b.png" }],
      ["third", { bytes: png(), name: "t.png" }],
    ]);
    await answer(2, stored("c"));
    await answer(0, stored(7));
    await answer(1, stored("b"));
    expect(await batch).toEqual({
      ok: true,
      ids: [
        { key: "third", fileId: "c" },
        { key: "front", fileId: 7 },
        { key: "back", fileId: "b" },
      ],
    });
  });

  it.each([
    ["a refusal (code 0)", { code: 0, msg: "太大了", data: null }, 200, { ok: false, refused: true }],
    ["an HTTP 500", stored(2), 500, { ok: false, refused: false }],
  ])("fails at %s in the middle, whatever the others answer", async (_case, data, status, outcome) => {
    const answer = scriptedUploads();
    const batch = uploadBatch([
      [0, { bytes: png(), name: "a.png" }],
      [1, { bytes: png(), name: "b.png" }],
      [2, { bytes: png(), name: "c.png" }],
    ]);
    await answer(0, stored(1));
    // The first id is already collected here, yet the failure decides the batch and the third
    // answer is ignored. In the 500 row the body alone would count as stored, so the status must
    // decide.
    await answer(1, data, status);
    await answer(2, stored(3));
    expect(await batch).toEqual(outcome);
  });
});
