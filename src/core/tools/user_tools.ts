import { type SecureStore, secureStore } from "../../platform/secure_store";
import { ConstConfig } from "../base/const_config";

export type JsonMap = Record<string, any>;

/** The session store: the login record, kept in the secure store. */
export class UserTools {
  private static _instance: UserTools | null = null;
  private _spf: SecureStore | null = null;

  private constructor() {}

  static async getInstance(): Promise<UserTools> {
    if (!UserTools._instance) {
      const instance = new UserTools();
      await instance._init();
      UserTools._instance = instance;
    }
    return UserTools._instance;
  }

  /** The opened store, or null before start-up has opened it. */
  static current(): UserTools | null {
    return UserTools._instance;
  }

  /** Drops the instance so the next `getInstance` opens the store again (tests). */
  static resetForTests(): void {
    UserTools._instance = null;
  }

  private async _init(): Promise<void> {
    const store = secureStore();
    await store.open([ConstConfig.CURRENT_USERDATA]);
    this._spf = store;
  }

  setUserData(data: JsonMap): Promise<void> | undefined {
    return this._spf?.set(ConstConfig.CURRENT_USERDATA, JSON.stringify(data));
  }

  getUserData(): JsonMap | null {
    const text = this._spf?.get(ConstConfig.CURRENT_USERDATA);
    if (text == null) return null;
    try {
      const value = JSON.parse(text);
      return value !== null && typeof value === "object" ? value : null;
    } catch {
      return null;
    }
  }

  getUserToken(): string {
    const token = this.getUserData()?.token;
    return typeof token === "string" ? token : "";
  }

  delectUserData(): Promise<void> | undefined {
    return this._spf?.remove(ConstConfig.CURRENT_USERDATA);
  }
}
