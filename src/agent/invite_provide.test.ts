/*
 * Checks without a page that `InviteProvide` keeps no outdated QR answer, by sending held answers
 * through subjects after a newer choice was made.
 */
import { Subject } from "rxjs";
import { BaseRespones } from "../core/network/base_respones";
import type { Envelope } from "../core/network/net_utils";
import { InviteProvide } from "./invite_provide";

describe("InviteProvide QR codes", () => {
  it("keeps only the answer to the identity chosen last, whatever order they land in", () => {
    const vm = new InviteProvide();
    const pending: Subject<Envelope>[] = [];
    // Each call gets its own subject, kept in call order, so the answers can be released in any
    // order.
    vi.spyOn(vm._repo, "inviteQrcode").mockImplementation(() => {
      const subject = new Subject<Envelope>();
      pending.push(subject);
      return subject.asObservable();
    });
    const codes = (id: number) =>
      new BaseRespones("", { id, user: `sales-${id}`, agent: `recruit-${id}` }, 1);
    vm.getQrcode({ id: 1, number: "A" }).subscribe();
    vm.getQrcode({ id: 2, number: "B" }).subscribe();
    // Null and 0 are the cleared codes and the initial state that `getQrcode` sets before an
    // answer comes.
    expect([vm.qrcode, vm.qrcodeState]).toEqual([null, 0]);
    pending[1].next(codes(2));
    pending[1].complete();
    // The first call's answer lands last; if it were kept, "sales-1" would replace "sales-2".
    pending[0].next(codes(1));
    pending[0].complete();
    expect([vm.qrcode?.user, vm.qrcodeState]).toEqual(["sales-2", 1]);
  });

  it("an answer still on its way when the member identity is chosen again is dropped", () => {
    const vm = new InviteProvide();
    const held = new Subject<Envelope>();
    vi.spyOn(vm._repo, "inviteQrcode").mockReturnValue(held.asObservable());
    vm.getQrcode({ id: 1, number: "A" }).subscribe();
    vm.forgetQrcode();
    // The answer arrives after `forgetQrcode`, so `qrcode` must stay null.
    held.next(new BaseRespones("", { id: 1, user: "sales-1" }, 1));
    held.complete();
    expect(vm.qrcode).toBeNull();
  });
});
