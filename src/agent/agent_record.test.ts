/*
 * Feeds hand-written server answers to the readers of the agent records and checks what survives
 * the reading. Most tables hold rows of a name, a raw value and the expected part of the record,
 * which go through one shared check; the poster, the identity texts and the shop's place are
 * compared directly, as they come out as plain text. Two outcomes are kept apart throughout: a
 * field of the wrong kind falls back to a blank or null, while an answer that is broken as a whole
 * reads as null. The cases share no changing state, so their order does not matter.
 */
import {
  identityLabel,
  identityText,
  MEMBER_IDENTITY,
  NO_TEAM_COUNTS,
  readAgentDetail,
  readIdentity,
  readInviteList,
  readJoinStatus,
  readMarketApplication,
  readMedalEntry,
  readMoneyEntry,
  readPoster,
  readQrCodes,
  readScreenShop,
  readShopDetail,
  readTeamAgent,
  readTeamCounts,
  readTeamMember,
  shopPlace,
} from "./agent_record";

/** Each reader with a table of odd answers: what it was given, and the part of the record that shows it. */
type Case = [string, unknown, Record<string, unknown> | null];

/**
 * An expected null means the whole answer is refused. Otherwise the match is partial: a row names
 * just the fields it is about, and further fields of the record are ignored. Arrays inside it must
 * still have the same length.
 */
function expectRead(
  read: (raw: unknown) => object | null,
  raw: unknown,
  expected: Record<string, unknown> | null,
) {
  const record = read(raw);
  if (expected === null) expect(record).toBeNull();
  else expect(record).toMatchObject(expected);
}

describe("the agent detail", () => {
  /** One figure, so the detail holds its earnings. */
  const earned = { all_earnings: "12586.60" };

  // Rows about role or medals spread `earned` in, because a detail without any figure is refused
  // before those fields are read. A bad figure costs the whole detail ("abc" beside a good
  // 12586.60 gives null), whereas a bad role costs just the role.
  it.each<Case>([
    ["a list is no detail", [{ role: 1, ...earned }], null],
    ["no figure at all is no detail", { role: 2, medal: 3 }, null],
    ["figures that are all empty are none", { all_earnings: "", today_earnings: null }, null],
    ["a figure of another kind is no detail", { ...earned, today_earnings: { value: 1 } }, null],
    ["a figure that is a word is no detail", { ...earned, today_earnings: "abc" }, null],
    [
      "one figure: the others read 0.00, no role, no medals",
      earned,
      { role: null, medal: "0", all_earnings: "12586.60", today_earnings: "0.00" },
    ],
    ["a role sent as text is no role", { role: "1", ...earned }, { role: null }],
    [
      "medals as a number and as text",
      { medal: 105, today_earnings: "12.50" },
      { medal: "105", today_earnings: "12.50" },
    ],
    ["a medal count of null is none", { medal: null, ...earned }, { medal: "0" }],
    [
      "a figure of an empty text or null is 0.00",
      { ...earned, thirty_earnings: "", thirty_earnings_forecast: null },
      { thirty_earnings: "0.00", thirty_earnings_forecast: "0.00" },
    ],
    ["a figure as a number is its text", { all_earnings: 3.5 }, { all_earnings: "3.5" }],
  ])("%s", (_name, raw, expected) => expectRead(readAgentDetail, raw, expected));
});

describe("the team", () => {
  // Counts keep the kind they were sent in: 12 stays a number and "3" stays text. An object is
  // neither, so that one count becomes null and the others stand.
  it.each<Case>([
    [
      "counts as written",
      { zhanggui_nums: 12, dongjia_nums: "3" },
      { zhanggui_nums: 12, dongjia_nums: "3", user_nums: null },
    ],
    ["a count that is no number or text is none", { user_nums: { n: 1 } }, { user_nums: null }],
    ["no record", "x", null],
  ])("counts: %s", (_name, raw, expected) => expectRead(readTeamCounts, raw, expected));

  // A mobile sent as a number turns into text, but a picture address of 7 becomes "", since that
  // field takes strings without converting. An unusable `user` blanks the person and keeps the
  // row.
  it.each<Case>([
    [
      "an agent holds the person under user",
      {
        user: { nickName: "周掌柜", mobile: 13900139000, avatarUrl: 7 },
        roleName: "旗舰店",
        commission: 8.5,
      },
      {
        kind: "agent",
        user: { nickName: "周掌柜", mobile: "13900139000", avatarUrl: "" },
        commission: "8.5",
      },
    ],
    [
      "a user that is no record is nobody",
      { user: [1] },
      { user: { nickName: "", mobile: "", avatarUrl: "" } },
    ],
  ])("agent row: %s", (_name, raw, expected) => expectRead(readTeamAgent, raw, expected));

  // Grades are looser than statuses: "2" counts as grade 2, but status "1" reads as null. The
  // blank grade needs its own row because `Number(" ")` is 0, which would pass for a real grade.
  it.each<Case>([
    ["a grade as text counts", { grade_id: "2", status: 1 }, { kind: "member", grade_id: 2, status: 1 }],
    ["a grade that is a word is none", { grade_id: "vip" }, { grade_id: null }],
    ["a blank grade is none", { grade_id: " " }, { grade_id: null }],
    ["a status as text is no status", { status: "1" }, { status: null }],
    [
      "the person is the row itself",
      { nickName: "林小满", avatarUrl: "a.png" },
      { nickName: "林小满", avatarUrl: "a.png" },
    ],
  ])("member row: %s", (_name, raw, expected) => expectRead(readTeamMember, raw, expected));

  it("no answer yet has no counts", () => {
    expect(NO_TEAM_COUNTS).toEqual({ zhanggui_nums: null, dongjia_nums: null, user_nums: null });
  });
});

describe("the logs", () => {
  // The time accepts decimal text while the status does not, so one entry shows both rules. A date
  // such as "2021-03-05" is not parsed; it gives null.
  it.each<Case>([
    [
      "a time as text and a status as text",
      { create_time: "1614924429", status: "1", money: 27 },
      {
        create_time: 1614924429,
        status: null,
        money: "27",
      },
    ],
    ["a time that is no whole number is none", { create_time: "2021-03-05" }, { create_time: null }],
  ])("medal entry: %s", (_name, raw, expected) => expectRead(readMedalEntry, raw, expected));

  // Amounts stay text, so "19.90" keeps its last zero. A flag of "1" becomes null and therefore
  // counts as neither refunded nor settled.
  it.each<Case>([
    [
      "as sent",
      { order_no: 2024050112, pay_price: 199, money: "19.90", is_delete: 1, status: 0 },
      {
        order_no: "2024050112",
        pay_price: "199",
        money: "19.90",
        is_delete: 1,
        status: 0,
      },
    ],
    ["flags as text are no flags", { is_delete: "1", status: "1" }, { is_delete: null, status: null }],
    ["no record", null, null],
  ])("money entry: %s", (_name, raw, expected) => expectRead(readMoneyEntry, raw, expected));
});

describe("the invitation", () => {
  // A missing or null list means no identities, but an object in its place refuses the whole
  // answer. In the first row the stray 3 must be dropped, as the identities are compared at full
  // length.
  it.each<Case>([
    [
      "identities, entries that are no record left out",
      { user: "qr.png", list: [{ roleName: "旗舰店", id: 12 }, 3] },
      {
        user: "qr.png",
        identities: [{ roleName: "旗舰店", id: 12, role: null }],
      },
    ],
    ["no list is no identity", { user: "qr.png" }, { identities: [] }],
    ["a null list is no identity", { list: null }, { user: "", identities: [] }],
    ["a list that is no list is a broken answer", { list: { 0: {} } }, null],
    ["no record", [], null],
  ])("identity list: %s", (_name, raw, expected) => expectRead(readInviteList, raw, expected));

  // The id stays the number 12 because it goes back to the server as it came. An empty record is
  // still a record here, with blank codes rather than null.
  it.each<Case>([
    [
      "codes with the identity's id and number as they came",
      { user: "s.png", agent: "r.png", id: 12, number: "AB" },
      {
        user: "s.png",
        agent: "r.png",
        id: 12,
        number: "AB",
      },
    ],
    ["no codes", {}, { user: "", agent: "" }],
  ])("QR codes: %s", (_name, raw, expected) => expectRead(readQrCodes, raw, expected));

  it.each([
    [{ poster: "p.png" }, "p.png"],
    [{ poster: "" }, null],
    [{}, null],
    ["p.png", null],
  ])("the poster of %j is %j", (raw, poster) => {
    expect(readPoster(raw)).toBe(poster);
  });

  // The member is told by its role name, not by its blank id. With a null number the row text
  // drops the code part ("ID13"), while the picker keeps its empty brackets.
  it.each([
    [MEMBER_IDENTITY, "", "会员"],
    [{ roleName: "旗舰店", id: 12, number: "AB12" }, "ID12( 邀请码 AB12)", "旗舰店ID:12 (邀请码 AB12)"],
    [{ roleName: "创业达人", id: "13", number: null }, "ID13", "创业达人ID:13 (邀请码 )"],
  ])("%j shows %j in the row and %j in the picker", (raw, text, label) => {
    // The assertion holds because each raw value in the table is a record, which is what the
    // reader needs to return an identity.
    const identity = readIdentity(raw)!;
    expect([identityText(identity), identityLabel(identity)]).toEqual([text, label]);
  });
});

describe("the applications", () => {
  // An empty record means no application, hence null. A record whose status is unreadable is still
  // an application, with a null status; a number that was not sent stays null instead of turning
  // into "".
  it.each<Case>([
    ["status 1 with a number", { status: 1, number: "A100" }, { status: 1, number: "A100" }],
    ["status as text is no status", { status: "1" }, { status: null, number: null }],
    ["a number sent as a number", { number: 100 }, { number: "100" }],
    ["an empty record is no application", {}, null],
  ])("join status: %s", (_name, raw, expected) => expectRead(readJoinStatus, raw, expected));

  // The status text comes out of the map's `text`; a bare string in its place is not taken as the
  // text and gives "".
  it.each<Case>([
    [
      "its status's text",
      { status: { value: 10, text: "审核中" }, name: "周掌柜" },
      { status: "审核中", name: "周掌柜" },
    ],
    ["a status that is no map has no text", { status: "审核中", city: 5 }, { status: "", city: "5" }],
    ["an empty record is none", {}, null],
  ])("market application: %s", (_name, raw, expected) => expectRead(readMarketApplication, raw, expected));
});

describe("the screen shops", () => {
  // A region lacking its district gets "" for it, while a region that is no record becomes null
  // without costing the shop.
  it.each<Case>([
    [
      "a shop with its region",
      { id: 3, name: 88, device_number: "SN1", region: { province: "广东省", city: "广州市" } },
      {
        id: 3,
        name: "88",
        region: { province: "广东省", city: "广州市", region: "" },
      },
    ],
    ["a region that is no record is none", { region: "广东省" }, { region: null }],
  ])("list row: %s", (_name, raw, expected) => expectRead(readScreenShop, raw, expected));

  // The picture id accepts "12" as 12, unlike the flags, but 1.5 is refused rather than rounded.
  it.each<Case>([
    ["a picture id as text", { image_id: "12", file_path: "s.png" }, { image_id: 12, file_path: "s.png" }],
    ["a picture id that is no whole number is none", { image_id: 1.5 }, { image_id: null }],
    ["no record", [], null],
  ])("detail: %s", (_name, raw, expected) => expectRead(readShopDetail, raw, expected));

  // Without a region its three parts add nothing, so the street address stands alone.
  it.each([
    [
      { region: { province: "广东省", city: "广州市", region: "天河区" }, address: "体育西路1号" },
      "广东省广州市天河区体育西路1号",
    ],
    [{ address: "体育西路1号" }, "体育西路1号"],
  ])("%j is at %j", (raw, place) => {
    expect(shopPlace(readScreenShop(raw)!)).toBe(place);
  });
});
