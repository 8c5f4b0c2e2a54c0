/*
 * Reads articles by GET. The repo passes ids and search text on unchanged, and the service names
 * the entry in "s" and returns the stream from `sendGet`.
 */
import { type EnvelopeStream, sendGet, type WireValue } from "./send";

/** Articles: one article, and a page of a category's articles. */
export class ConsultService {
  detail(articleId: WireValue): EnvelopeStream {
    return sendGet({ s: "/api/article/detail", article_id: articleId });
  }

  index(categoryId: WireValue, search: WireValue, page: WireValue): EnvelopeStream {
    return sendGet({ s: "/api/article/index", category_id: categoryId, search, page });
  }
}

export class ConsultRepo {
  readonly _service = new ConsultService();

  detail(articleId: WireValue): EnvelopeStream {
    return this._service.detail(articleId);
  }

  /**
   * An undefined `page` becomes 1; a null one is passed on as null.
   */
  index(categoryId: WireValue, search: WireValue, { page = 1 }: { page?: WireValue } = {}): EnvelopeStream {
    return this._service.index(categoryId, search, page);
  }
}
