import { rawTextOf } from "./http_util";

/** The server's answer envelope. `code` 1 is success. */
export class BaseRespones {
  /** The answer's JSON text, where the order of an object's keys matters. Not part of `toJson`. */
  rawText?: string;

  constructor(
    public msg: any,
    public data: any,
    public code: number,
  ) {}

  /** Fails unless `code` is a number, which makes the whole request count as failed. */
  static fromJson(json: Record<string, unknown>): BaseRespones {
    const code = json.code;
    if (typeof code !== "number" || Number.isNaN(code)) throw new TypeError("envelope code is not a number");
    const envelope = new BaseRespones(json.msg, json.data, code);
    envelope.rawText = rawTextOf(json);
    return envelope;
  }

  toJson(): { msg: unknown; data: unknown; code: number } {
    return { msg: this.msg, data: this.data, code: this.code };
  }
}
