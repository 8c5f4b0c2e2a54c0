/*
 * Checks how the team view model behaves when answers arrive out of order or malformed. Requests
 * are held back as subjects, so a test starts several loads and then answers them in the order it
 * wants. The assertions cover rows, counts, paging and each load's true or false result.
 */
import { Subject } from "rxjs";
import { BaseRespones } from "../core/network/base_respones";
import type { Envelope } from "../core/network/net_utils";
import { readTeamMember, type TeamRow } from "./agent_record";
import { TeamProvide } from "./team_provide";

const nickName = (row: TeamRow) => (row.kind === "agent" ? row.user.nickName : row.nickName);

/** A team answer of `count` rows of one kind, each naming its kind. */
function answer(type: number, count: number, lastPage = 1): BaseRespones {
  // Type 3 rows are the bare person, other types nest it under `user`, matching the two row
  // readers. `zhanggui_nums` repeats the type, so a test can tell whose counts were kept.
  const data = Array.from({ length: count }, (_, i) =>
    type === 3 ? { nickName: `member ${i}` } : { user: { nickName: `agent ${i}` }, kind: type },
  );
  return new BaseRespones("", { zhanggui_nums: type, list: { last_page: lastPage, data } }, 1);
}

/** A view model whose team requests wait until the test answers them, in any order. */
function heldTeam() {
  // Replies are numbered by the order of the `myTeam` calls, from 0. A subject doesn't replay, so
  // a load must be listened to before its reply is sent.
  const vm = new TeamProvide();
  const pending: Subject<Envelope>[] = [];
  vi.spyOn(vm._mineRepo, "myTeam").mockImplementation(() => {
    const subject = new Subject<Envelope>();
    pending.push(subject);
    return subject.asObservable();
  });
  const reply = (i: number, envelope: Envelope) => {
    pending[i].next(envelope);
    pending[i].complete();
  };
  return { vm, reply };
}

describe("TeamProvide", () => {
  it("a kind's answer that lands after a newer chip tap is dropped, rows and counts alike", async () => {
    const { vm, reply } = heldTeam();
    const first = vm.listen(vm.getIndex(5, { type: 2 }));
    reply(0, answer(2, 3));
    expect(await first).toBe(true);
    const members = vm.listen(vm.choose(5, 3));
    const agents = vm.listen(vm.choose(5, 1));
    expect(vm.dataLists).toEqual([]);
    // The newest load, type 1, is answered first with 2 rows. The older members' answer then
    // brings 4 rows and a count of 3, neither of which may show; its own load resolves to false.
    reply(2, answer(1, 2));
    reply(1, answer(3, 4));
    expect([await members, await agents]).toEqual([false, true]);
    expect(vm.listType).toBe(1);
    expect(vm.dataLists.map((r) => r.kind)).toEqual(["agent", "agent"]);
    expect(vm.dataLists.map(nickName)).toEqual(["agent 0", "agent 1"]);
    expect(vm.data?.zhanggui_nums).toBe(1);
    expect(vm.isLoading).toBe(false);
  });

  it("a further page of the old kind that lands after a chip tap is dropped", async () => {
    const { vm, reply } = heldTeam();
    const first = vm.listen(vm.getIndex(5, { type: 2 }));
    reply(0, answer(2, 10, 3));
    await first;
    const more = vm.listen(vm.getIndex(5, { type: 2, page: 2, isNextPage: true }));
    const members = vm.listen(vm.choose(5, 3));
    reply(2, answer(3, 1));
    // Had this late page 2 been applied, the list would hold ten more agents and `lastPage` would
    // be 3 instead of 1.
    reply(1, answer(2, 10, 3));
    expect([await more, await members]).toEqual([false, true]);
    expect(vm.dataLists).toEqual([readTeamMember({ nickName: "member 0" })]);
    expect([vm.page, vm.lastPage, vm.listType]).toEqual([1, 1, 3]);
  });

  it.each([
    ["data that is not an object", [1]],
    ["no page object", { zhanggui_nums: 3 }],
    ["a last page that is not whole", { zhanggui_nums: 3, list: { last_page: "2", data: [] } }],
    ["rows that are not a list", { zhanggui_nums: 3, list: { last_page: 1, data: {} } }],
  ])("%s fails the load and keeps the earlier counts", async (_name, data) => {
    const { vm, reply } = heldTeam();
    const first = vm.listen(vm.getIndex(5, { type: 2 }));
    reply(0, answer(2, 3));
    await first;
    // `getIndex` is used because `choose` would empty the rows before the answer came. The parse
    // throws before `data` is assigned, so the count stays at 2 although three of the broken
    // answers carry a 3.
    const broken = vm.listen(vm.getIndex(5, { type: 2 }));
    reply(1, new BaseRespones("", data, 1));
    expect(await broken).toBe(false);
    expect(vm.state).toBe(-1);
    expect(vm.data?.zhanggui_nums).toBe(2);
    expect(vm.dataLists).toHaveLength(3);
  });
});
