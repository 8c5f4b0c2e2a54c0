import type { Observable } from "rxjs";
import { LOADED } from "../../core/base/load_state";
import { BaseProvide2 } from "../../core/base/provide";
import { ConsultRepo } from "../../core/model/consult_repo";
import type { WireValue } from "../../core/model/send";
import type { Envelope } from "../../core/network/net_utils";
import { wholeNumber } from "../../core/tools/formats";
import { isMap } from "../../core/tools/json_values";
import type { JsonMap } from "../../core/tools/user_tools";

// Entries that are not objects are left out, so a broken entry never takes the page down.
function list(value: unknown, name: string): JsonMap[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${name} is not a list`);
  return value.filter(isMap);
}

function flag(value: unknown): number {
  return wholeNumber(value) === 1 ? 1 : 0;
}

/** One article: its text or video, goods, comments, likes and the user's like and collect flags. */
export class DetailProvide extends BaseProvide2 {
  content = "";
  title = "";
  videoUrl = "";
  comments: JsonMap[] = [];
  goods: JsonMap[] = [];
  like = 0;
  isLike = 0;
  type = 0;
  private _isCollection = 0;
  readonly _repo = new ConsultRepo();
  // loadState: `LOADED` once the article has arrived; no status view shows for it then.

  get isCollection(): number {
    return this._isCollection;
  }

  set isCollection(value: number) {
    this._isCollection = value;
    this.notify();
  }

  /** Loads the article; an older load's late answer is dropped. Notifies when done. */
  getIndex(articleId: WireValue): Observable<Envelope> {
    return this.request(
      this._repo.detail(articleId),
      (data) => {
        const detail = data.detail;
        if (detail === null || typeof detail !== "object") throw new TypeError("detail is not an object");
        const goods = list(detail.goods, "goods");
        const comments = list(detail.article_comment, "article_comment");
        this.title = String(detail.article_title ?? "");
        this.content = typeof detail.article_content === "string" ? detail.article_content : "";
        this.goods = goods;
        this.comments = comments;
        this.like = wholeNumber(detail.like) ?? 0;
        this.isLike = flag(detail.isLike);
        this.type = wholeNumber(detail.type) ?? 0;
        this._isCollection = flag(detail.isCollection);
        if (this.type === 2 && typeof detail.video?.file_path === "string")
          this.videoUrl = detail.video.file_path;
        return LOADED;
      },
      { kind: "article" },
    );
  }
}
