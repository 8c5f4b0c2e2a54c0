import { AppConfig } from "../../core/base/app_config";
import { CommonWidget } from "../../shell/widgets/common/common_widget";
import { UserAvatar } from "../../shell/widgets/common/user_avatar";
import type { ArticleComment } from "./article_record";
import styles from "./comment_row.module.css";

function User({ comment }: { comment: ArticleComment }) {
  return (
    <span className={styles.user}>
      {/* A row that shows another commenter after a reload loads that one's picture afresh. */}
      <UserAvatar key={comment.avatarUrl} src={comment.avatarUrl} />
      <span className={styles.nick}>{comment.nickName}</span>
    </span>
  );
}

/** A comment under the article: who, what, when, one above the other. */
export function CommentPreview({ comment }: { comment: ArticleComment }) {
  return (
    <div className={styles.preview} data-testid="comment">
      <User comment={comment} />
      <span className={styles.content}>{comment.content}</span>
      <span className={styles.time}>{comment.create_time}</span>
    </div>
  );
}

/** A comment in the full list: who and when on one line, then what, then a divider. */
export function CommentRow({ comment }: { comment: ArticleComment }) {
  return (
    <div
      className={styles.row}
      style={{ paddingLeft: AppConfig.gap, paddingRight: AppConfig.gap }}
      data-testid="comment"
    >
      <div className={styles.rowHead}>
        <User comment={comment} />
        <span className={styles.time}>{comment.create_time}</span>
      </div>
      <div className={`${styles.content} ${styles.rowContent}`}>{comment.content}</div>
      {CommonWidget.Line()}
    </div>
  );
}
