import * as v from "valibot";
import { CommentProvide, type ListStream } from "../core/base/comment_provide";
import { MineRepo } from "../core/model/mine_repo";
import type { WireValue } from "../core/model/send";
import { pageObject, recordWith } from "../core/tools/wire_schema";
import {
  NO_TEAM_COUNTS,
  readTeamAgent,
  readTeamCounts,
  readTeamMember,
  type TeamCounts,
  type TeamRow,
} from "./agent_record";

/** The chips in display order: what each asks the server for and where its count is. */
export const TEAM_TABS = [
  { name: "旗舰店", current: 1, type: 2, countKey: "zhanggui_nums" },
  { name: "创业达人", current: 0, type: 1, countKey: "dongjia_nums" },
  { name: "会员", current: 2, type: 3, countKey: "user_nums" },
] as const;

/** The kind the list opens on. */
export const FIRST_TEAM_TYPE = 2;

/** The kind of the plain members, whose rows are the person itself. */
export const MEMBER_TYPE = 3;

/**
 * A chip's label: its name and the count of its kind in the last answer, 0 when that answer had
 * none. Before any answer (a failed load) the name alone: no count came, so it shows no 0.
 */
export function teamTabLabel(tab: (typeof TEAM_TABS)[number], counts: TeamCounts | null): string {
  if (counts === null) return tab.name;
  const count = counts[tab.countKey];
  return `${tab.name}(${count === null ? 0 : String(count)})`;
}

/** A team answer: the three counts beside the page of rows. */
const teamAnswer = recordWith({ list: pageObject() });

/**
 * The team of one agent identity, one kind at a time, page by page. A chip tap empties the
 * rows and supersedes every earlier load of any kind; the rows always belong to `listType`.
 */
export class TeamProvide extends CommentProvide<TeamRow> {
  /** The three counts of the last answer; null until one came. */
  data: TeamCounts | null = null;
  /** The kind of the rows in `dataLists`. */
  listType = FIRST_TEAM_TYPE;
  readonly _mineRepo = new MineRepo();

  get state(): number {
    return this.loadState;
  }

  getIndex(
    id: WireValue,
    { isNextPage = false, page = 1, type = 1 }: { isNextPage?: boolean; page?: number; type?: number } = {},
  ): ListStream {
    return this._pageLoad(this._mineRepo.myTeam(id, page, type), {
      isNextPage,
      page,
      endsLoading: true,
      // A plain member's row is the person; an agent's holds it under `user`.
      readRow: type === MEMBER_TYPE ? readTeamMember : readTeamAgent,
      find: (data) => {
        const { list } = v.parse(teamAnswer, data);
        this.data = readTeamCounts(data) ?? NO_TEAM_COUNTS;
        this.listType = type;
        return list;
      },
    });
  }

  /** A chip tap: the new kind's first page replaces the rows, which empty at once. */
  choose(id: WireValue, type: number): ListStream {
    this.dataLists = [];
    this.page = 1;
    this.lastPage = 1;
    this.listType = type;
    this.isLoading = true;
    return this.getIndex(id, { type });
  }
}
