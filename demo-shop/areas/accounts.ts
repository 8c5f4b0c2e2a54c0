// The shop's customers and what each owns across its logins: profile, WeChat binding, messages.
import { daysAgo, serverDateTime } from "../clock.ts";
import { type DemoProfile, messageTexts, newProfile, userSeeds, welcomeText } from "../fixtures/users.ts";
import {
  type DemoAccount,
  type DemoShop,
  type HandlerContext,
  memberName,
  type SessionState,
} from "../wire.ts";

export interface DemoMessage {
  id: number;
  content: string;
  create_time: string;
  /** 1 read, 0 unread. */
  status: number;
}

declare module "../wire" {
  interface DemoAccount {
    /** "" for the sessions that never logged in through the shop (tests' own tokens). */
    mobile: string;
    profile: DemoProfile;
    openid?: string;
    /** The shop's own WeChat exchange has just handed out this account's open id. */
    oauthIssued?: boolean;
    messages?: DemoMessage[];
    /** Made at its first login: a new customer, with nothing from before the demo. */
    isNew?: boolean;
    /** The session its logins return to, where logins keep their session. */
    token?: string;
  }
  interface SessionState {
    account?: DemoAccount;
  }
}

/** The customers by phone, with the two seeded ones always present. */
function directory(shop: DemoShop): Map<string, DemoAccount> {
  if (shop.accounts.size === 0) {
    for (const seed of userSeeds) {
      shop.accounts.set(seed.mobile, {
        user_id: seed.user_id,
        mobile: seed.mobile,
        openid: seed.openid,
        profile: structuredClone(seed.profile),
      });
    }
  }
  return shop.accounts;
}

export function findByMobile(shop: DemoShop, mobile: string): DemoAccount | undefined {
  return directory(shop).get(mobile);
}

export function findByOpenid(shop: DemoShop, openid: string): DemoAccount | undefined {
  for (const account of directory(shop).values()) if (account.openid === openid) return account;
  return undefined;
}

/** The account of that phone, made as a new plain member on its first login. */
export function accountFor(shop: DemoShop, mobile: string): DemoAccount {
  const accounts = directory(shop);
  let account = accounts.get(mobile);
  if (!account) {
    account = { user_id: shop.nextId(), mobile, profile: newProfile(mobile), isNew: true };
    accounts.set(mobile, account);
  }
  return account;
}

/**
 * The session belongs to a customer that registered during the demo: it finds only what it does
 * itself (and the shop's welcome), none of the records the other customers come with.
 */
export const startsFresh = (session: SessionState | null): boolean => session?.account?.isNew === true;

/** Moves an account to another phone number. */
export function renumber(shop: DemoShop, account: DemoAccount, mobile: string): void {
  const accounts = directory(shop);
  accounts.delete(account.mobile);
  account.mobile = mobile;
  accounts.set(mobile, account);
}

/** A test's own token beginning with this holds a VIP member (grade 1) rather than a plain one. */
export const VIP_MEMBER = "vip-";

/**
 * The account behind the caller's token. A token the shop never issued (the tests' own) gets a
 * member of its own, named by the session's number (never by anything of the token): a plain one,
 * or a VIP for a token beginning "vip-".
 */
export function accountOf(ctx: HandlerContext): DemoAccount {
  const session = ctx.session!;
  session.account ??= {
    user_id: ctx.shop.nextId(),
    mobile: "",
    profile: {
      ...newProfile(session.token),
      nickName: memberName(session),
      grade_id: session.token.startsWith(VIP_MEMBER) ? 1 : 0,
    },
  };
  return session.account;
}

/**
 * The name and phone a customer of the shop gives for itself (the verified name, else the nickname),
 * for the records it fills in about itself; none for a session that never logged in through the shop.
 */
export function ownContact(account: DemoAccount): { name: string; phone: string } | null {
  if (account.mobile === "") return null;
  return { name: account.profile.real_name ?? account.profile.nickName, phone: account.mobile };
}

/**
 * The account's messages, newest first; sixteen of them on first sight, the first five unread. A
 * new customer has the shop's welcome alone, sent when it registered.
 */
export function messagesOf(shop: DemoShop, account: DemoAccount): DemoMessage[] {
  account.messages ??= account.isNew
    ? [{ id: shop.nextId(), content: welcomeText, create_time: serverDateTime(new Date()), status: 0 }]
    : messageTexts.map((content, i) => ({
        id: shop.nextId(),
        content,
        // A message a day, the newest this morning.
        create_time: serverDateTime(daysAgo(i, `${9 + (i % 10)}:30:00`)),
        status: i < 5 ? 0 : 1,
      }));
  return account.messages;
}

/** Every account that has messages, the sessions' own included. */
export function everyAccount(shop: DemoShop): DemoAccount[] {
  const all = new Set<DemoAccount>(directory(shop).values());
  for (const session of shop.sessions.values()) if (session.account) all.add(session.account);
  return [...all];
}
