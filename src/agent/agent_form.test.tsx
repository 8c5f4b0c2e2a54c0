/*
 * Exercises the picture upload and the region choice that the agent forms share. The upload cases
 * log in, put the loading overlay over a form page, start `upLoadImage`, and then look at three
 * things together: the ids it gives, the toasts and the stack of open pages. Where the order of
 * answers matters, axios is replaced by uploads the test answers by hand; the other cases go
 * through to the demo shop.
 */
import { act, renderHook } from "@testing-library/react";
import axios from "axios";
import { appNavigator } from "../platform/navigator/navigator";
import {
  installRegionPicker,
  type RegionChoice,
  SimulatedRegionPicker,
} from "../platform/region_picker/region_picker";
import { toastLog } from "../platform/toast";
import { TZLoading } from "../shell/widgets/loading/tz_loading";
import { testNavigator } from "../test_support/any_routes";
import { openRoute } from "../test_support/app_navigator";
import { logIn, withDemoShop } from "../test_support/demo_shop";
import { quietLog } from "../test_support/quiet_log";
import { upLoadImage, useCityPicker } from "./agent_form";

const demo = withDemoShop();
quietLog();

const picture = (text: string) => `data:image/png;base64,${btoa(text)}`;
/**
 * Two slots make two uploads. The cases rely on image1 being posted first, which gives it index 0
 * in `scriptedUploads`, and image2 index 1.
 */
const ID_CARDS = { image1: picture("front"), image2: picture("back") };

/** Shows the overlay over a page, as the forms do before they upload; answers the page's entry. */
function overlayUp() {
  openRoute({ "/home": () => <p>home</p>, "/form": () => <p>form</p> }, "/home");
  act(() => void testNavigator.push("/form"));
  // The entry is taken before the overlay goes up. Afterwards the top entry would be "tzLoading",
  // and the upload would watch the overlay instead of the form.
  const page = appNavigator.top()!;
  act(() => void TZLoading.loading(page));
  expect(stack()).toEqual(["/home", "/form", "tzLoading"]);
  return page;
}
const stack = () => appNavigator.entries().map((e) => e.name);

/** Holds each upload until the test answers it, in any order. */
function scriptedUploads() {
  // One answering function per post, in the order the posts were made.
  const pending: ((status: number, data: unknown) => void)[] = [];
  vi.spyOn(axios, "post").mockImplementation(
    () =>
      new Promise((resolve) => {
        // The body travels as JSON text, and a 502 resolves like any other status, so the code
        // under test has to judge the status itself and can't count on a rejection.
        pending.push((status, data) => resolve({ status, data: JSON.stringify(data) }));
      }),
  );
  // Without this the next case's uploads would still hang on the scripted axios instead of
  // reaching the demo shop.
  onTestFinished(() => {
    vi.restoreAllMocks();
  });
  return async (index: number, status: number, data: unknown) => {
    // The post may not have been made yet when a case wants to answer it, so this waits for the
    // post of that index to appear.
    await vi.waitFor(() => expect(pending[index]).toBeDefined());
    await act(async () => pending[index](status, data));
  };
}
const stored = (id: unknown) => ({ code: 1, msg: "", data: { file_id: id } });
/**
 * The message here differs from the form's own refusal text on purpose of the comparison: the
 * toast expected below is the text passed to `upLoadImage`, not this one.
 */
const refused = { code: 0, msg: "图片太大", data: null };

describe("a form's picture upload", () => {
  it("sends each picture with the tenant, app and token parts first, the token empty when logged out", async () => {
    await logIn(null);
    const form = overlayUp();
    await act(() => upLoadImage(form, { image1: picture("front") }, "身份证图片上传失败"));
    const [request] = demo.shop.requests;
    // The first request must already be the upload, and its parts are compared in order, so moving
    // the file ahead of the tenant, app or token part fails the case.
    expect(request.query).toEqual([["s", "/api/upload/image"]]);
    expect(request.parts).toEqual(["wxapp_id", "is_app", "token", "iFile"]);
    expect(request.body).toEqual({ wxapp_id: "10001", is_app: "1", token: "" });
  });

  it("answers once, with both ids under their own keys, whichever answer comes first", async () => {
    await logIn("upload-order");
    const form = overlayUp();
    const answer = scriptedUploads();
    const ids = upLoadImage(form, ID_CARDS, "身份证图片上传失败");
    // The second picture is answered first. Ids paired by arrival would put 802 under image1;
    // paired by slot key, 802 stays with image2 and 801 with image1.
    await answer(1, 200, stored(802));
    await answer(0, 200, stored(801));
    expect(await ids).toEqual({ image2: 802, image1: 801 });
    // The overlay stays: the page goes on with its own request.
    expect(stack()).toEqual(["/home", "/form", "tzLoading"]);
    expect(toastLog).toEqual([]);
  });

  // One bad picture spoils the batch: the id 5 or 6 stored beside it is not handed out. A refusal
  // by the server gives the form's text, while a 502 counts as no usable answer and gives the
  // general one. Two refusals still make a single toast.
  it.each([
    ["both refused", [200, refused], [200, refused], "身份证图片上传失败"],
    ["one refused, one stored", [200, stored(5)], [200, refused], "身份证图片上传失败"],
    ["an HTTP error", [502, "Bad Gateway"], [200, stored(6)], "上传失败"],
  ] as const)(
    "%s gives one failure: the overlay goes and one toast says why",
    async (_case, first, second, toast) => {
      await logIn("upload-refused");
      const form = overlayUp();
      const answer = scriptedUploads();
      const ids = upLoadImage(form, ID_CARDS, "身份证图片上传失败");
      await answer(0, first[0], first[1]);
      await answer(1, second[0], second[1]);
      expect(await ids).toBeNull();
      expect(toastLog).toEqual([toast]);
      expect(stack()).toEqual(["/home", "/form"]);
    },
  );

  it("no answer at all ends as a failure too", async () => {
    await logIn("upload-gone");
    const form = overlayUp();
    // This case uses the real post against a shop that refuses the connection, so there is no
    // status or body to read at all.
    demo.shop.faults.set("/api/upload/image", "refuse");
    expect(await act(() => upLoadImage(form, ID_CARDS, "身份证图片上传失败"))).toBeNull();
    expect(toastLog).toEqual(["上传失败"]);
    expect(stack()).toEqual(["/home", "/form"]);
  });
});

describe("a form's picture upload, page gone", () => {
  it("gives nothing and says nothing once the page has closed", async () => {
    await logIn("upload-left");
    const form = overlayUp();
    const answer = scriptedUploads();
    const ids = upLoadImage(form, ID_CARDS, "身份证图片上传失败");
    // The form closes while both uploads are pending. The second answer is a refusal, which on an
    // open page would bring a toast; the empty toast log shows that the page check comes before
    // it.
    act(() => void appNavigator.close(form.id));
    await answer(0, 200, stored(1));
    await answer(1, 200, refused);
    expect(await ids).toBeNull();
    expect(toastLog).toEqual([]);
  });
});

describe("region choice", () => {
  const place = (name: string, code: string) => ({ name, code });
  const dongcheng: RegionChoice = {
    province: place("北京市", "110000"),
    city: place("北京城区", "110100"),
    district: place("东城区", "110101"),
  };

  it("opens on 北京市 and writes the three names, codes dropped; a dismissed picker changes nothing", async () => {
    // The queue holds one answer per tap: the first picks 东城区, the second is a dismissal. Both
    // taps open on the same code, since the earlier choice is not passed back to the picker.
    const picker = new SimulatedRegionPicker({ pick: async () => null });
    picker.answers.push(dongcheng, null);
    installRegionPicker(picker);
    const chosen = vi.fn();
    const { result } = renderHook(() => useCityPicker(chosen));
    // Each tap is awaited by itself, because a tap made while the picker is still open is ignored
    // and the second call would be missing.
    await act(async () => result.current());
    await act(async () => result.current());
    expect(picker.calls).toEqual([{ initialCode: "110000" }, { initialCode: "110000" }]);
    expect(chosen.mock.calls).toEqual([["北京市,北京城区,东城区"]]);
  });
});
