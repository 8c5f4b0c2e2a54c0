// The type checker runs over this file: a line marked as an expected error that compiles fails it.
import { appNavigator, type RouteName } from "../../platform/navigator/navigator";
import { Routes } from "./routes";

type DeclaredName = (typeof Routes)[Exclude<keyof typeof Routes, "prototype">];

describe("route arguments", () => {
  it("every route name declares what it takes, and nothing else does", () => {
    expectTypeOf<Exclude<DeclaredName, RouteName>>().toBeNever();
    expectTypeOf<Exclude<RouteName, DeclaredName>>().toBeNever();
  });

  it("a push with a missing, misspelt or wrongly kinded argument does not compile", () => {
    const pushes = () => {
      void appNavigator.push(Routes.goodsDetail, { id: 10001 });
      void appNavigator.push(Routes.goodsDetail, { id: "10001", type: 2 });
      void appNavigator.push(Routes.loginPage);
      void appNavigator.push(Routes.main);
      void appNavigator.pushAndRemoveAll(Routes.main, { currentIndex: 4 });
      void appNavigator.pushReplacement(Routes.orderPage, { dataType: "all" }, "1");
      // @ts-expect-error: the goods page needs the goods' id
      void appNavigator.push(Routes.goodsDetail);
      // @ts-expect-error: the key is `id`
      void appNavigator.push(Routes.goodsDetail, { goods_id: 10001 });
      // @ts-expect-error: the login page takes no map
      void appNavigator.push(Routes.loginPage, {});
      // @ts-expect-error: a tab is a number
      void appNavigator.pushAndRemoveAll(Routes.main, { currentIndex: "4" });
      // @ts-expect-error: no such kind of order
      void appNavigator.push(Routes.orderForm, { order_type: "gift" });
      // @ts-expect-error: a store list is 1 or 2
      void appNavigator.push(Routes.shopDetailPage, { shopId: 1, type: 3 });
      // @ts-expect-error: no such route
      void appNavigator.push("/goodDetail", { id: 1 });
    };
    expect(pushes).toBeTypeOf("function");
  });
});
