import { Avatar } from "../account";
import type { JsonMap } from "../core/tools/user_tools";
import { isMap, textOf } from "./agent_values";
import styles from "./team.module.css";

function gradeOf(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return Number.NaN;
}

/** The picture, then name and badge, phone and joining time one above the other. */
function Person({ person, badge, time }: { person: JsonMap; badge: string; time: unknown }) {
  return (
    <>
      <Avatar key={textOf(person.avatarUrl)} src={person.avatarUrl} size={37} />
      <div className={styles.who}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{textOf(person.nickName)}</span>
          {badge !== "" && <span className={styles.badge}>{badge}</span>}
        </div>
        <span className={styles.grey}>{textOf(person.mobile)}</span>
        <span className={styles.grey}>{textOf(time)}</span>
      </div>
    </>
  );
}

/** A plain member: the row is the person; its grade gives the badge and its status the right end. */
export function MemberRow({ row }: { row: JsonMap }) {
  return (
    <div className={styles.row} data-testid="team-row">
      <Person person={row} badge={gradeOf(row.grade_id) > 0 ? "会员" : "普通"} time={row.create_time} />
      <span className={styles.right}>{`状态: ${row.status === 1 ? "有效" : "无效"}`}</span>
    </div>
  );
}

/** An agent of the team: the person is the row's `user`, beside the commission it brought. */
export function AgentRow({ row }: { row: JsonMap }) {
  return (
    <div className={styles.row} data-testid="team-row">
      <Person person={isMap(row.user) ? row.user : {}} badge={textOf(row.roleName)} time={row.create_time} />
      <div className={styles.right}>
        <span className={styles.commission}>{textOf(row.commission)}</span>
        <span className={styles.grey}>累计品宣提成</span>
      </div>
    </div>
  );
}
