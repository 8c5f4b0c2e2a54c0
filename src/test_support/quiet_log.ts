import { LogUtil } from "../core/tools/log_util";

/** Keeps the request road's debug lines out of this test file's output. */
export function quietLog(): void {
  const saved = LogUtil._isDebug;
  beforeAll(() => {
    LogUtil._isDebug = false;
  });
  afterAll(() => {
    LogUtil._isDebug = saved;
  });
}
