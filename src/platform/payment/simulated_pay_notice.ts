// The simulated pay provider's word to the shop. A real pay provider tells the shop's server
// itself that an order was paid; in the demo the simulated SDK does it for the provider, so the
// shop marks the order paid before the app hears the outcome and reloads its orders.

/** Where the demo shop takes the simulated provider's notices, on the app's own origin. */
export const SIMULATED_PAY_NOTICE = "/simulated-pay/notify";

export type SimulatedPayNotice =
  { channel: "wechat"; prepayId: string } | { channel: "alipay"; orderInfo: string };

/** Posts the notice; a shop that does not take it (any real server) changes nothing. Never rejects. */
export async function sendSimulatedPayNotice(notice: SimulatedPayNotice): Promise<void> {
  try {
    await fetch(SIMULATED_PAY_NOTICE, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(notice),
    });
  } catch {
    // The outcome still reaches the app; the shop then simply holds the order as unpaid.
  }
}
