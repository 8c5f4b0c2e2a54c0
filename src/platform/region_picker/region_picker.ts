import { platformLayer } from "../platform_kind";
import { SheetRegionPicker } from "./region_sheet";

/** One place of the region table: its name and its six-digit code. */
export interface RegionPlace {
  readonly name: string;
  readonly code: string;
}

/** What the picker answers: a province, one of its cities and one of that city's districts. */
export interface RegionChoice {
  readonly province: RegionPlace;
  readonly city: RegionPlace;
  readonly district: RegionPlace;
}

export interface RegionPickOptions {
  /** A province, city or district code to open at; without one, each column opens at its first place. */
  initialCode?: string;
}

/**
 * The province, city and district picker, shown over the page in a sheet that a tap outside or
 * the back button dismisses. Its table loads the first time it opens.
 */
export interface RegionPicker {
  /** The confirmed choice, or null when the picker was dismissed. */
  pick(options?: RegionPickOptions): Promise<RegionChoice | null>;
}

/** The three names as one text, "省,市,区", joined by "," with no spaces. */
export function regionNames(choice: RegionChoice): string {
  return [choice.province.name, choice.city.name, choice.district.name].join(",");
}

/**
 * Scripted answers for tests: each `pick` takes the next queued answer (null = dismissed). With
 * nothing queued it shows the real sheet, so the demo and the journeys can use it.
 */
export class SimulatedRegionPicker implements RegionPicker {
  readonly calls: RegionPickOptions[] = [];
  readonly answers: (RegionChoice | null)[] = [];

  constructor(private readonly sheet: RegionPicker = new SheetRegionPicker()) {}

  pick(options: RegionPickOptions = {}): Promise<RegionChoice | null> {
    this.calls.push(options);
    if (this.answers.length > 0) return Promise.resolve(this.answers.shift() ?? null);
    return this.sheet.pick(options);
  }
}

export const [regionPicker, installRegionPicker] = platformLayer<RegionPicker>({
  // No plug-in draws a better picker than the web view's own sheet.
  phone: () => new SheetRegionPicker(),
  web: () => new SheetRegionPicker(),
  simulated: () => new SimulatedRegionPicker(),
});
