// Test stand-ins for block views: each draws "type:label", so a test reads which blocks showed.
import { act, screen } from "@testing-library/react";
import type { Subject } from "rxjs";
import { BaseRespones } from "../../core/network/base_respones";
import type { Envelope } from "../../core/network/net_utils";
import { diyBlockViews } from "./blocks/index";
import type { BlockProps, DiyType } from "./diy_types";

/** Draws "type:label"; a block labelled "boom" cannot be built. */
export function Probe({ block }: BlockProps) {
  if (block.label === "boom") throw new Error("unreadable block");
  return <p data-testid="probe">{`${block.type}:${block.label}`}</p>;
}

/** Puts `Probe` in place of these types' views for the test file. */
export function probeViewsFor(types: DiyType[]): void {
  const saved = new Map(types.map((t) => [t, diyBlockViews[t]]));
  beforeAll(() => {
    for (const t of types) diyBlockViews[t] = Probe;
  });
  afterAll(() => {
    for (const [t, view] of saved) diyBlockViews[t] = view;
  });
}

export const probes = () => screen.queryAllByTestId("probe").map((p) => p.textContent);

/** An answer as the request road gives it: parsed, with its text kept. */
export function envelopeOf(text: string): BaseRespones {
  const envelope = BaseRespones.fromJson(JSON.parse(text));
  envelope.rawText = text;
  return envelope;
}

/** Ends a request with this answer text (null: no answer). */
export function answerWith(request: Subject<Envelope>, text: string | null): void {
  act(() => {
    request.next(text === null ? null : envelopeOf(text));
    request.complete();
  });
}

/** The answer text of a page whose items object is `items` (kept as written). */
export const pageAnswer = (items: string) => `{"code":1,"msg":"success","data":{"items":${items}}}`;
