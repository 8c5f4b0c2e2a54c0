import { Avatar } from "../account";
import type { TeamAgent, TeamMember, TeamPerson, TeamRow } from "./agent_record";
import styles from "./team.module.css";

/** The picture, then name and badge, phone and joining time one above the other. */
function Person({ person, badge, time }: { person: TeamPerson; badge: string; time: string }) {
  return (
    <>
      <Avatar key={person.avatarUrl} src={person.avatarUrl} size={37} />
      <div className={styles.who}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{person.nickName}</span>
          {badge !== "" && <span className={styles.badge}>{badge}</span>}
        </div>
        <span className={styles.grey}>{person.mobile}</span>
        <span className={styles.grey}>{time}</span>
      </div>
    </>
  );
}

/** A plain member: the row is the person; its grade gives the badge and its status the right end. */
function MemberRow({ row }: { row: TeamMember }) {
  return (
    <div className={styles.row} data-testid="team-row">
      <Person
        person={row}
        badge={row.grade_id !== null && row.grade_id > 0 ? "会员" : "普通"}
        time={row.create_time}
      />
      <span className={styles.right}>{`状态: ${row.status === 1 ? "有效" : "无效"}`}</span>
    </div>
  );
}

/** An agent of the team: the person is the row's `user`, beside the commission it brought. */
function AgentRow({ row }: { row: TeamAgent }) {
  return (
    <div className={styles.row} data-testid="team-row">
      <Person person={row.user} badge={row.roleName} time={row.create_time} />
      <div className={styles.right}>
        <span className={styles.commission}>{row.commission}</span>
        <span className={styles.grey}>累计品宣提成</span>
      </div>
    </div>
  );
}

/** One person of the team, drawn by its kind. */
export function TeamRowView({ row }: { row: TeamRow }) {
  switch (row.kind) {
    case "member":
      return <MemberRow row={row} />;
    case "agent":
      return <AgentRow row={row} />;
  }
}
