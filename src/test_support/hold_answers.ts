import { HttpUtil } from "../core/network/http_util";

/**
 * Holds back the requests of operation `s` (GET and POST) until the test lets them go, so a
 * test can act while they are out: dismiss the dialog, tap again, leave the page. With `first`,
 * only that many of them are held; later ones go at once.
 */
export function holdAnswers(
  s: string,
  { first = Number.POSITIVE_INFINITY }: { first?: number } = {},
): () => void {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  const wait = async (params: { s?: unknown }) => {
    if (params.s === s && held++ < first) await gate;
  };
  const get = HttpUtil.prototype.get;
  const post = HttpUtil.prototype.post;
  const spies = [
    vi.spyOn(HttpUtil.prototype, "get").mockImplementation(async function (this: HttpUtil, url, params) {
      await wait(params);
      return get.call(this, url, params);
    }),
    vi.spyOn(HttpUtil.prototype, "post").mockImplementation(async function (
      this: HttpUtil,
      url,
      params,
      form,
    ) {
      await wait(params);
      return post.call(this, url, params, form);
    }),
  ];
  onTestFinished(() => {
    for (const spy of spies) spy.mockRestore();
  });
  return release;
}
