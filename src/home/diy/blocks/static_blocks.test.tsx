/*
 * Renders sample block records one at a time and checks what they draw and where a tap on them
 * leads. The records are shared between tests, so a test that needs another style or more entries
 * spreads a record into a new object and leaves the original unchanged. AppTools.navigationTo and
 * appNavigator.push are replaced before each test, so taps are recorded and nothing opens: links
 * from the records are checked through the first, the app's own pages through the second.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { AppTools } from "../../../core/tools/app_tools";
import type { JsonMap } from "../../../core/tools/user_tools";
import { appNavigator } from "../../../platform/navigator/navigator";
import { toastLog } from "../../../platform/toast";
import { renderBlock, testRoute } from "./block_test_support";

/**
 * Pictures are numbered from 1 while `link` receives the index from 0: the entry at index 1 is
 * p2.png and by default links to goods_id=2. The distinct addresses let a test pick out one
 * picture and know which link belongs to it.
 */
const pictures = (n: number, link = (i: number) => `pages/goods/index?goods_id=${i + 1}`) =>
  Array.from({ length: n }, (_, i) => ({
    imgUrl: `https://img.example.com/p${i + 1}.png`,
    linkUrl: link(i),
  }));

/**
 * Sizes appear both as numbers and as text because the blocks differ in what they accept:
 * imageSingle reads either, while window throws on a numeric padding, so its paddings here must
 * stay text.
 */
const blocks: Record<string, JsonMap> = {
  banner: { type: "banner", style: {}, params: { interval: "3000" }, data: pictures(3) },
  window: {
    type: "window",
    style: { background: "#FFFFFF", layout: "-1", paddingTop: "4", paddingLeft: "6" },
    params: {},
    data: pictures(4),
  },
  imageSingle: {
    type: "imageSingle",
    style: { background: "#F6F6F6", paddingTop: 10, paddingLeft: "10" },
    params: {},
    data: pictures(2),
  },
  navBar: {
    type: "navBar",
    style: { background: "#FFFFFF", rowsNum: "4" },
    params: {},
    data: [
      { imgUrl: "https://img.example.com/n1.png", text: "全部分类", linkUrl: "pages/category/index" },
      { imgUrl: "https://img.example.com/n2.png", text: "领券中心", linkUrl: "pages/coupon/coupon" },
    ],
  },
  article: {
    type: "article",
    style: {},
    params: {},
    data: [
      {
        article_id: 7,
        article_title: "春茶怎么泡才好喝",
        category: { name: "茶道" },
        image: { file_path: "https://img.example.com/a7.png" },
      },
    ],
  },
  special: {
    type: "special",
    style: { image: "https://img.example.com/headline.png" },
    params: {},
    data: [{ article_title: "新茶上市" }, { article_title: "满199减20" }],
  },
};

let navigationTo: ReturnType<typeof vi.spyOn>;
let push: ReturnType<typeof vi.spyOn>;
// Fresh spies for each test keep the "exactly once" checks limited to that test's own taps. `push`
// resolves, so a caller that waits on its promise can still carry on.
beforeEach(() => {
  navigationTo = vi.spyOn(AppTools, "navigationTo").mockImplementation(() => {});
  push = vi.spyOn(appNavigator, "push").mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("link taps open the entry's server link from the host page", () => {
  // Gives the element that takes the tap: the button around the picture, or the swiper slide where
  // the picture has no button around it.
  const tapTarget = (src: string) => {
    const img = document.querySelector(`img[src="${src}"]`)!;
    return img.closest("button") ?? img.closest(".adm-swiper-item")!;
  };

  it.each(["banner", "window", "imageSingle"])("%s", (type) => {
    renderBlock(blocks[type]);
    // One image per entry, counted over the whole document: 3 for banner, 4 for window, 2 for
    // imageSingle. A block that drew extra copies of its pictures would fail here.
    expect(document.querySelectorAll("img")).toHaveLength(blocks[type].data.length);
    fireEvent.click(tapTarget("https://img.example.com/p2.png"));
    // The second argument is the route of the page that holds the block, so the link is opened
    // from that page.
    expect(navigationTo).toHaveBeenCalledExactlyOnceWith("pages/goods/index?goods_id=2", testRoute);
  });

  it("navBar cells show their caption and open their link", () => {
    renderBlock(blocks.navBar);
    fireEvent.click(screen.getByRole("button", { name: "领券中心" }));
    expect(navigationTo).toHaveBeenCalledExactlyOnceWith("pages/coupon/coupon", testRoute);
  });
});

describe("grid columns", () => {
  // A data attribute is always read back as text, which is why the expected counts are strings.
  const columns = () => screen.getByTestId("staggered-grid").dataset.columns;

  it.each([
    ["-1", "2"],
    ["3", "3"],
    ["1", "1"],
  ])("window layout %s gives %s columns", (layout, count) => {
    // Both levels are spread so that only `layout` changes. DiyWindow turns -1 into 2 columns and
    // uses the other values as they are.
    renderBlock({ ...blocks.window, style: { ...blocks.window.style, layout } });
    expect(columns()).toBe(count);
  });

  it("navBar has rowsNum columns, and its cells keep the entries' order row by row", () => {
    // Doubling the two entries gives four cells for four columns, one in each, so the whole text
    // of a column is a single caption.
    renderBlock({ ...blocks.navBar, data: [...blocks.navBar.data, ...blocks.navBar.data] });
    expect(columns()).toBe("4");
    const lanes = screen.getByTestId("staggered-grid").children;
    expect(lanes[0].textContent).toBe("全部分类");
    expect(lanes[1].textContent).toBe("领券中心");
  });

  it("window takes its paddings only as text: a number leaves the block unbuilt", () => {
    // React logs an error thrown while rendering; silencing the console keeps this expected
    // failure out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const numeric = { ...blocks.window, style: { ...blocks.window.style, paddingTop: 4 } };
    // The block is rendered here without the BlockBoundary that DiyPages puts around each block,
    // so the error reaches the test. On a DIY page the same error would only leave this block out.
    expect(() => renderBlock(numeric)).toThrow(TypeError);
  });
});

// The sample record has paddingTop as the number 10 and paddingLeft as the text "10", so one
// render covers both forms.
it("imageSingle reads 10 and the text 10 alike", () => {
  renderBlock(blocks.imageSingle);
  const boxes = [...document.querySelectorAll("img")].map((img) => img.closest("button")!.parentElement!);
  // With two values, the shorthand means above and below first, then the sides: the first scales
  // with --h, the second with --w.
  expect(boxes[0].style.padding).toBe("calc(10 * var(--h)) calc(10 * var(--w))");
  // The style is read back in rgb form: #F6F6F6 has 246 in each channel.
  expect(boxes[0].style.background).toBe("rgb(246, 246, 246)");
});

describe("sizes read from numbers or their text", () => {
  // The padding sits on a different element in each block: on the parent of the picture's button
  // for imageSingle, on the outermost element for richText.
  const boxOf: Record<string, (c: HTMLElement) => HTMLElement> = {
    imageSingle: (c) => c.querySelector("img")!.closest("button")!.parentElement!,
    richText: (c) => c.firstElementChild as HTMLElement,
  };
  it.each<[string, unknown]>([
    ["imageSingle", 10],
    ["imageSingle", "10"],
    ["richText", 10],
    ["richText", "10"],
  ])("%s takes %j: height-scaled above and below, width-scaled at the sides", (type, size) => {
    // Only the content differs between the bases. `type` and `style` are written after the spread
    // below, so they replace whatever the base record holds.
    const base = type === "richText" ? { params: { content: "<p>茶</p>" } } : blocks.imageSingle;
    const { container } = renderBlock({
      ...base,
      type,
      style: { background: "#F6F6F6", paddingTop: size, paddingLeft: size },
    });
    expect(boxOf[type](container).style.padding).toBe("calc(10 * var(--h)) calc(10 * var(--w))");
  });

  it("the navigation cells' space above and below scales with the width, not the height", () => {
    renderBlock(blocks.navBar);
    const cell = screen.getByRole("button", { name: "全部分类" });
    // Both sides are compared, since each must use --w. Reusing the height-scaled padding of the
    // blocks above would break this.
    expect([cell.style.paddingTop, cell.style.paddingBottom]).toEqual(Array(2).fill("calc(10 * var(--w))"));
  });
});

describe("search box", () => {
  // The caller's style is spread last, so it adds to the colours given here or replaces them. The
  // placeholder also serves as the button's name, by which `box` finds it.
  const search = (style: JsonMap) =>
    renderBlock({
      type: "search",
      style: { searchBackground: "#FFFFFF", searchColor: "#F5F5F5", iconColor: "#BB3045", ...style },
      params: { placeholder: "搜索好茶" },
    });
  const box = () => screen.getByRole("button", { name: "搜索好茶" });

  // Only "center" and "right" move the content; an unknown value such as "anything" falls back to
  // the left.
  it.each([
    ["left", "flex-start"],
    ["anything", "flex-start"],
    ["center", "center"],
    ["right", "flex-end"],
  ])("textAlign %s puts the content at %s", (textAlign, justify) => {
    search({ textAlign, searchStyle: "round" });
    expect(box().style.justifyContent).toBe(justify);
  });

  it.each([
    ["square", "0px"],
    ["round", "30px"],
    ["", "5px"],
  ])("searchStyle %j gives corner radius %s", (searchStyle, radius) => {
    search({ textAlign: "left", searchStyle });
    expect(box().style.borderRadius).toBe(radius);
  });

  it("a tap opens the search page with the placeholder as its text; the icon takes iconColor", () => {
    search({ textAlign: "left", searchStyle: "round" });
    // The icon is coloured through its background, and #BB3045 reads back as 187, 48, 69.
    expect(screen.getByTestId("search-icon").style.backgroundColor).toBe("rgb(187, 48, 69)");
    fireEvent.click(box());
    expect(push).toHaveBeenCalledExactlyOnceWith("/categorySearch", { search: "搜索好茶" });
  });
});

it("an article card shows title and category and opens the article page", () => {
  renderBlock(blocks.article);
  // A pattern is used because the card's accessible name may hold more than the title, such as the
  // category inside the same button.
  const card = screen.getByRole("button", { name: /春茶怎么泡才好喝/ });
  expect(card).toHaveTextContent("茶道");
  fireEvent.click(card);
  // The id is passed on as the number 7 from the record; the text "7" would not match.
  expect(push).toHaveBeenCalledExactlyOnceWith("/consultDetail", { article_id: 7 });
});

describe("headline ticker", () => {
  // Real timers come back even when the test fails halfway, so later tests don't hang on a stopped
  // clock.
  afterEach(() => vi.useRealTimers());

  it("a tap toasts the position of the headline in view, 0 before the first step", async () => {
    // The clock must be faked before rendering, or the ticker would start its pause on a real
    // timer that the test can't advance.
    vi.useFakeTimers();
    renderBlock(blocks.special);
    expect(screen.getByText("新茶上市")).toBeInTheDocument();
    const ticker = screen.getByTestId("marquee").closest("button")!;
    fireEvent.click(ticker);
    // Positions count from 0. Comparing the whole log also shows that one tap gives just one
    // toast.
    expect(toastLog).toEqual(["0"]);
    // One pause and one scroll step later the second headline is in view.
    await act(() => vi.advanceTimersByTimeAsync(3800 + 900));
    fireEvent.click(ticker);
    expect(toastLog).toEqual(["0", "1"]);
  });
});

describe("rich text", () => {
  const richText = (content: string) =>
    renderBlock({
      type: "richText",
      style: { background: "#FFFFFF", paddingTop: "5", paddingLeft: 8 },
      params: { content },
    });

  it("draws the shop's HTML without scripts, handlers or javascript: links", () => {
    const { container } = richText(
      '<p>春茶<b>上新</b></p><script>alert(1)</script><img src="x.png" onerror="alert(2)"><a href="javascript:alert(3)">看看</a>',
    );
    // Harmless markup must survive the cleaning: the bold text is still a real B element, not
    // escaped text.
    expect(screen.getByText("上新").tagName).toBe("B");
    expect(container.querySelector("script")).toBeNull();
    // The picture and the link themselves stay; only the dangerous attribute is dropped. If the
    // whole element were removed, the lookup would give null and the test would fail.
    expect(container.querySelector("img")!.getAttribute("onerror")).toBeNull();
    expect(container.querySelector("a")!.getAttribute("href")).toBeNull();
  });

  it("a tap on a link stays on the page", () => {
    richText('<a href="https://shop.example.com/">看看</a>');
    // The event is built by hand so that it can be inspected afterwards. It must bubble to reach a
    // handler on an ancestor, and be cancelable, since defaultPrevented otherwise stays false
    // whatever the handler does.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    screen.getByText("看看").dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(navigationTo).not.toHaveBeenCalled();
  });
});
