/*
 * Drives the bank card page against a demo shop on loopback, and the field check on its own. The
 * page cases open "/bindBank" with a profile, wait for that profile to reach the rows, type, tap
 * 完成 and then read what came of it: toasts, the shop's logged requests, route names and the cached
 * profile. Waiting first matters, because the profile's arrival overwrites the holder's name and
 * switches the identity row to the masked number.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { withdrawStateOf } from "../../demo-shop/areas/withdraw";
import { AppTools } from "../core/tools/app_tools";
import { toastLog } from "../platform/toast";
import { withDemoShop } from "../test_support/demo_shop";
import { quietLog } from "../test_support/quiet_log";
import BindBank, { type BankFields, checkBank } from "./bind_bank";
import { openPage, routeNames, tap } from "./test_pages";

/**
 * Filled in by a beforeAll hook, so `demo.shop` can be read inside tests and callbacks but not
 * while the file is being collected.
 */
const demo = withDemoShop();
quietLog();

const TOKEN = "bank-card";
const ADD_BANK = "/api/agent/addBank";
/**
 * Masking keeps the first three and last four of the 18 digits, so the row shows 110, eleven stars
 * and 1234.
 */
const CARD_NO = "110101199003071234";
const VERIFIED = { user_id: 5, is_cert: 1, is_bank: 0, real_name: "孙立伟", card_no: CARD_NO };

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

async function open(profile: Record<string, unknown> = VERIFIED) {
  const { closed } = await openPage(BindBank, "/bindBank", { token: TOKEN, profile });
  return { closed, user: userEvent.setup() };
}

describe("bank card checks", () => {
  const full: BankFields = {
    name: "孙",
    cardNumber: "6222",
    cardNo: "1101",
    bankName: "建行",
    mobile: "139",
  };
  // In the first four cases two fields are empty, the named one and the phone; in the last the
  // phone is the only one.
  it.each([
    ["name", "姓名不能为空"],
    ["cardNumber", "银行卡号不能为空"],
    ["cardNo", "身份证号不能为空"],
    ["bankName", "银行名称不能为空"],
    ["mobile", "手机号不能为空"],
  ] as const)("an empty %s is named %s, and only the first empty one is", (key, toast) => {
    // The phone is empty too: only the first empty field is reported.
    expect(checkBank({ ...full, [key]: "", mobile: "" })).toBe(false);
    expect(toastLog[0]).toBe(toast);
    // A length of one shows that checking stopped at the first empty field.
    expect(toastLog).toHaveLength(1);
  });
});

describe("bank card page", () => {
  it("fills the holder and, masked, the verified number from the profile; the rest starts empty", async () => {
    await open();
    await waitFor(() => expect(field("持卡人").value).toBe("孙立伟"));
    expect(field("身份证").value).toBe("110***********1234");
    expect([field("卡号").value, field("银行名称").value, field("手机号").value]).toEqual(["", "", ""]);
  });

  it("starts empty without a profile", async () => {
    await open({});
    // Gives the profile read time to finish, so the rows are found empty after it and not merely
    // on the first render.
    await act(() => AppTools.getUserInfo());
    expect(["持卡人", "卡号", "身份证", "银行名称", "手机号"].map((label) => field(label).value)).toEqual([
      "",
      "",
      "",
      "",
      "",
    ]);
  });

  it("sends the verified number behind the mask and the bank name as the branch too; success marks the profile", async () => {
    const { closed, user } = await open();
    await waitFor(() => expect(field("持卡人").value).toBe("孙立伟"));
    await user.type(field("卡号"), "6222020200112233445");
    await user.type(field("银行名称"), "中国建设银行");
    await user.type(field("手机号"), "13900139002");
    await tap(screen.getByRole("button", { name: "完成" }));
    await closed;
    const [request] = demo.shop.requests.filter((r) => r.query.some(([, v]) => v === ADD_BANK));
    // Comparing entries checks the order of the keys as well as their values; whatever follows the
    // sixth is left out.
    expect(Object.entries(request.body as object).slice(0, 6)).toEqual([
      ["name", "孙立伟"],
      ["bank_name", "中国建设银行"],
      ["card_number", "6222020200112233445"],
      ["mobile", "13900139002"],
      ["branch_name", "中国建设银行"],
      ["card_no", CARD_NO],
    ]);
    expect(toastLog).toEqual(["绑定成功"]);
    // Without a second login or page, the profile read here must already carry the new `is_bank`.
    expect(await AppTools.getUserInfo()).toEqual({ ...VERIFIED, is_bank: 1 });
    expect(withdrawStateOf(demo.shop, TOKEN).bank).toMatchObject({ card_number: "6222020200112233445" });
  });

  it("a tap on the masked number types another; leaving it empty brings the verified one back", async () => {
    const { user } = await open();
    await waitFor(() => expect(field("身份证").value).toBe("110***********1234"));
    await user.click(field("身份证"));
    expect(field("身份证").value).toBe("");
    // Moving focus to another row blurs the identity row while it is empty, which restores the
    // verified number.
    act(() => field("持卡人").focus());
    expect(field("身份证").value).toBe("110***********1234");
    await user.click(field("身份证"));
    await user.type(field("身份证"), "440305199203082226");
    act(() => void fireEvent.blur(field("身份证")));
    expect(field("身份证").value).toBe("440305199203082226");
  });

  // The scripts are functions because the table is built before the shop has started; each runs
  // inside its own test, after the shop's reset.
  it.each<[string, () => void, string]>([
    [
      "a refusal",
      () => demo.shop.answers.set(ADD_BANK, { code: 0, msg: "银行卡号格式不正确" }),
      "银行卡号格式不正确",
    ],
    ["no answer", () => demo.shop.faults.set(ADD_BANK, "http500"), "网络错误,请稍后再试"],
  ])(
    "%s says so, takes the box down and keeps the page with what was typed",
    async (_case, script, toast) => {
      script();
      const { user } = await open();
      await waitFor(() => expect(field("持卡人").value).toBe("孙立伟"));
      await user.type(field("卡号"), "62");
      await user.type(field("银行名称"), "建行");
      await user.type(field("手机号"), "139");
      await tap(screen.getByRole("button", { name: "完成" }));
      await waitFor(() => expect(toastLog).toEqual([toast]));
      // The box is a route of its own above the page, so the names come down to these two only
      // once it has gone.
      await waitFor(() => expect(routeNames()).toEqual(["/home", "/bindBank"]));
      expect(screen.queryByRole("progressbar", { name: "加载中", hidden: true })).toBeNull();
      expect(field("卡号").value).toBe("62");
      expect((await AppTools.getUserInfo()).is_bank).toBe(0);
    },
  );
});
