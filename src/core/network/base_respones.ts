/** The server's answer envelope. `code` 1 is success. */
export class BaseRespones {
  constructor(
    public msg: any,
    public data: any,
    public code: number,
  ) {}

  /** Fails unless `code` is a number, which makes the whole request count as failed. */
  static fromJson(json: Record<string, unknown>): BaseRespones {
    const code = json.code;
    if (typeof code !== "number" || Number.isNaN(code)) throw new TypeError("envelope code is not a number");
    return new BaseRespones(json.msg, json.data, code);
  }

  toJson(): { msg: unknown; data: unknown; code: number } {
    return { msg: this.msg, data: this.data, code: this.code };
  }
}
