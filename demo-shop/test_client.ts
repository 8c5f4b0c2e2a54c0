// The demo shop's own tests: one running shop per file, reset before each test, and its
// operations asked as the app asks them.
import { afterAll, beforeEach } from "vitest";
import { type RunningDemoShop, startDemoShop } from "./standalone.ts";

export type Params = Record<string, string | number>;

/** The file's shop; filled in before the first test. */
export function runningShop(): RunningDemoShop {
  const running = {} as RunningDemoShop;
  beforeEach(async () => {
    if (!running.url) Object.assign(running, await startDemoShop());
    running.shop.reset();
  });
  afterAll(() => running.close?.());
  return running;
}

/** GET with the parameters in the query; POST with them as a JSON body, as the app sends them. */
export async function askShop(
  running: RunningDemoShop,
  method: "GET" | "POST",
  s: string,
  token: string,
  params: Params = {},
) {
  const query = new URLSearchParams({ s, wxapp_id: "10001", token });
  if (method === "GET") for (const [key, value] of Object.entries(params)) query.set(key, String(value));
  const res = await fetch(`${running.url}/index.php?${query}`, {
    method,
    ...(method === "POST"
      ? { headers: { "Content-Type": "application/json" }, body: JSON.stringify(params) }
      : {}),
  });
  return res.json();
}

/** Uploads a small picture as the session's; answers its file id. */
export async function uploadAs(running: RunningDemoShop, token: string): Promise<number> {
  const boundary = "demo-boundary";
  const part = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const body = [
    part("wxapp_id", "10001"),
    part("is_app", "1"),
    part("token", token),
    `--${boundary}\r\nContent-Disposition: form-data; name="iFile"; filename="shop.png"\r\n`,
    "Content-Type: application/octet-stream\r\n\r\npicture\r\n",
    `--${boundary}--\r\n`,
  ].join("");
  const answer = await fetch(`${running.url}/index.php?s=/api/upload/image`, {
    method: "POST",
    headers: { "Content-Type": `multipart/form-data; boundary=${boundary}` },
    body,
  });
  return (await answer.json()).data.file_id;
}
