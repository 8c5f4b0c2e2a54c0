/*
 * Checks how the agent's two kinds of log rows turn server values into signs, labels, colours and
 * pictures. Entries are built through `readMoneyEntry` and `readMedalEntry`, as raw records, so
 * the reading of odd values is tested together with the drawing.
 */
import { render, screen, within } from "@testing-library/react";
import { readMedalEntry, readMoneyEntry } from "./agent_record";
import { MedalRow, MoneyRow, moneyRowLook } from "./log_rows";

describe("money row", () => {
  it.each([
    { is_delete: 0, status: 1, sign: "+", label: "已结算", colour: "#999999" },
    { is_delete: 0, status: 0, sign: "+", label: "未结算", colour: "#5f8cb8" },
    { is_delete: 1, status: 1, sign: "-", label: "已退款", colour: "#999999" },
    { is_delete: 1, status: 0, sign: "-", label: "已退款", colour: "#5f8cb8" },
    { is_delete: 0, status: 2, sign: "+", label: "未结算", colour: "#5f8cb8" },
    // The server's numbers written as text are not the numbers.
    { is_delete: "1", status: "1", sign: "+", label: "未结算", colour: "#5f8cb8" },
    { is_delete: undefined, status: undefined, sign: "+", label: "未结算", colour: "#5f8cb8" },
  ])("is_delete $is_delete, status $status: $sign $label in $colour", ({ is_delete, status, ...look }) => {
    // `look` holds the row's remaining columns, so sign, label and colour are compared in one go.
    expect(moneyRowLook(readMoneyEntry({ is_delete, status })!)).toEqual(look);
  });

  it("draws the order, its amount, the signed earning and its state in the state's colour", () => {
    render(
      <MoneyRow
        row={
          readMoneyEntry({
            order_no: 2024050112,
            create_time: "0",
            pay_price: 199,
            money: "19.90",
            is_delete: 1,
            status: 0,
          })!
        }
      />,
    );
    const row = screen.getByTestId("money-row");
    expect(within(row).getByText("2024050112")).toBeInTheDocument();
    expect(within(row).getByText("199")).toBeInTheDocument();
    // The sign is put in front of the amount's text, which keeps "19.90" with its last zero.
    expect(within(row).getByText("-19.90")).toBeInTheDocument();
    // Refunded but unsettled: the label follows the refund, the colour follows the settlement.
    expect(within(row).getByText("已退款")).toHaveStyle({ color: "#5f8cb8" });
  });
});

describe("medal row", () => {
  it.each([
    [1, "平台奖励"],
    [0, "提取"],
    [2, "提取"],
    [-1, "提取"],
    ["1", "提取"],
  ])("status %j reads %s and always 已结算", (status, label) => {
    // Just the number 1 reads as a reward; the text "1" falls to 提取 like the other values.
    render(<MedalRow row={readMedalEntry({ status, create_time: 0, money: 105 })!} />);
    const row = screen.getByTestId("medal-row");
    expect(within(row).getByText(label)).toBeInTheDocument();
    expect(within(row).getByText("已结算")).toBeInTheDocument();
  });

  it.each([
    [105, ["lizi", "shiliu", "fanqie"]],
    [0, ["shiliu"]],
    ["27", ["hamigua", "putao"]],
  ])("medals %j draw one picture per digit", (money, pictures) => {
    const { container } = render(<MedalRow row={readMedalEntry({ status: 1, create_time: 0, money })!} />);
    const sources = [...container.querySelectorAll("img")].map((img) => img.getAttribute("src") ?? "");
    // The pattern takes the bare file name from each source. 105 gives three pictures in digit
    // order, and 0 still gives one, not an empty row.
    expect(sources.map((src) => /\/(\w+)\.png$/.exec(src)?.[1])).toEqual(pictures);
  });
});
