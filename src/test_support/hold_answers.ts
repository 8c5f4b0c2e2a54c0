import { HttpUtil } from "../core/network/http_util";

/**
 * Holds back the requests of operation `s` (GET and POST) until the test lets them go, so a
 * test can act while they are out: dismiss the dialog, tap again, leave the page.
 */
export function holdAnswers(s: string): () => void {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const get = HttpUtil.prototype.get;
  const post = HttpUtil.prototype.post;
  const spies = [
    vi.spyOn(HttpUtil.prototype, "get").mockImplementation(async function (this: HttpUtil, url, params) {
      if (params.s === s) await gate;
      return get.call(this, url, params);
    }),
    vi.spyOn(HttpUtil.prototype, "post").mockImplementation(async function (
      this: HttpUtil,
      url,
      params,
      form,
    ) {
      if (params.s === s) await gate;
      return post.call(this, url, params, form);
    }),
  ];
  onTestFinished(() => {
    for (const spy of spies) spy.mockRestore();
  });
  return release;
}
