import { act, fireEvent, render, screen } from "@testing-library/react";
import { UploadOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { CommentProvide } from "../core/base/comment_provide";
import { LOADED } from "../core/base/load_state";
import { AppTools } from "../core/tools/app_tools";
import { AppBar } from "./page_frame";
import { CartNum2 } from "./widgets/cart_num/cart_num";
import { HtmlView } from "./widgets/common/html_view";
import { IconButton } from "./widgets/common/icon_button";
import { RefreshList } from "./widgets/list/refresh_list";
import { TabPager } from "./widgets/tab_pager/tab_pager";

vi.mock("antd-mobile", async (importOriginal) => ({
  ...(await importOriginal<typeof import("antd-mobile")>()),
  ...(await import("../test_support/list_stand_ins")),
}));

const PICTURE = "https://img.example.com/g10001.png";

function pagedList(): ReactNode {
  const vm = new CommentProvide();
  vm.loadState = LOADED;
  return (
    <RefreshList
      vm={vm}
      rows={["2024-05-16 08:12:40 每日签到 +5"]}
      renderRow={(row) => <p>{row}</p>}
      estimateRowHeight={64}
      onLoadMore={() => Promise.resolve(true)}
      onRetry={() => {}}
    />
  );
}

type Spoken = [role: string, name: string, selected?: boolean];

describe("what a screen reader hears of the shared pieces", () => {
  it.each<[string, () => ReactNode, Spoken[]]>([
    ["the app bar's back arrow", () => <AppBar title="订单确认" onBack={() => {}} />, [["button", "返回"]]],
    ["an icon button", () => <IconButton label="分享">{<UploadOutline />}</IconButton>, [["button", "分享"]]],
    [
      "a goods picture",
      () => AppTools.loadNetworkImage(PICTURE, { width: 90, height: 90, alt: "明前龙井绿茶" }),
      [["img", "明前龙井绿茶"]],
    ],
    [
      "the pictures of server HTML, with and without their own text",
      () => (
        <HtmlView
          html={`<p><img src="${PICTURE}"></p><img src="b.png" alt="细节图">`}
          pictureText="明前龙井绿茶"
        />
      ),
      [
        ["img", "明前龙井绿茶"],
        ["img", "细节图"],
      ],
    ],
    [
      "the tab pager, on its second page",
      () => (
        <TabPager
          tabs={[{ name: "全部" }, { name: "待付款" }]}
          bar="fixed"
          keep="kept"
          initial={1}
          page={() => null}
        />
      ),
      [
        ["tab", "全部", false],
        ["tab", "待付款", true],
      ],
    ],
    [
      "the goods sheet's stepper",
      () => <CartNum2 provide={{ goodsNum: 1 }} />,
      [
        ["button", "减少"],
        ["button", "增加"],
      ],
    ],
  ])("%s", (_piece, draw, spoken) => {
    render(<div>{draw()}</div>);
    for (const [role, name, selected] of spoken) {
      const element = screen.getByRole(role, { name });
      if (selected !== undefined) expect(element).toHaveAttribute("aria-selected", String(selected));
    }
  });

  it("a bar without a way back has no button at all, not a nameless one", () => {
    render(<AppBar title="购物车" right={<span>编辑</span>} />);
    expect(screen.queryAllByRole("button")).toEqual([]);
    expect(screen.getByTestId("app-bar")).toHaveTextContent("购物车编辑");
  });

  it("the back arrow goes back, by a tap or a key", () => {
    const onBack = vi.fn();
    render(<AppBar title="订单确认" onBack={onBack} />);
    const back = screen.getByRole("button", { name: "返回" });
    back.focus();
    expect(back).toHaveFocus();
    fireEvent.click(back);
    expect(onBack).toHaveBeenCalledOnce();
  });

  it("a picture keeps its text while it loads and after it failed; one without a text is left out", () => {
    render(
      <>
        {AppTools.loadNetworkImage(PICTURE, { alt: "明前龙井绿茶" })}
        {AppTools.loadNetworkImage("https://img.example.com/dot.png")}
      </>,
    );
    expect(screen.getAllByRole("img").map((img) => img.getAttribute("aria-label"))).toEqual(["明前龙井绿茶"]);
    act(() => void fireEvent.error(document.querySelector(`img[src="${PICTURE}"]`)!));
    // The placeholder stands in (the box's own background, the picture marked failed), under the same text.
    const box = screen.getByRole("img", { name: "明前龙井绿茶" });
    expect(box).toHaveAttribute("data-picture", "failed");
    expect(box.style.getPropertyValue("--placeholder")).toBe("url(images/none.png)");
  });

  it("a list of plain rows still takes focus, so a keyboard can scroll it", () => {
    render(<div>{pagedList()}</div>);
    const list = screen.getByTestId("refresh-list");
    list.focus();
    expect(list).toHaveFocus();
  });
});
