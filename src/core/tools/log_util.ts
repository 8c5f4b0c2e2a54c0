/*
 * Prints a message to the console between a title line and a closing rule, cut into pieces of
 * limited length, and does nothing while the debug flag is off.
 */
import { settings } from "../base/settings";

/** Framed debug output; silent unless the build's debug flag is set. */
export class LogUtil {
  private static readonly _separator = "=";
  private static readonly _split = LogUtil._separator.repeat(9);
  private static readonly _title = "Nx-Log";
  /**
   * Static fields are set from top to bottom, so the separator, split and title must stay above
   * the lines built from them.
   */
  private static readonly _startLine = `${LogUtil._split}${LogUtil._title}${LogUtil._split}`;
  private static readonly _endLine = `${LogUtil._split}${LogUtil._separator.repeat(3)}${LogUtil._split}`;
  private static readonly _limitLength = 800;
  static _isDebug = settings.debug;

  static d(message: unknown): void {
    if (!LogUtil._isDebug) return;
    console.log(LogUtil._startLine);
    console.log("");
    LogUtil.segmentationLog(String(message));
    console.log("");
    console.log(LogUtil._endLine);
  }

  /** Prints the text in consecutive pieces of at most 800 characters. */
  static segmentationLog(text: string): void {
    // Empty text has to take this branch, because the loop below would print nothing for it.
    if (text.length <= LogUtil._limitLength) {
      console.log(text);
      return;
    }
    for (let i = 0; i < text.length; i += LogUtil._limitLength) {
      console.log(text.slice(i, i + LogUtil._limitLength));
    }
  }
}
