// Page tests of forms with pictures, regions and codes: the simulated layers they pick from,
// and the page opened over a first screen.

import { act } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { DemoShop } from "../../demo-shop/index";
import { appNavigator, type PageComponent, type RouteArgs } from "../platform/navigator/navigator";
import { installPhotoSource, SimulatedPhotoSource } from "../platform/photo_source/photo_source";
import { installQrScanner, SimulatedQrScanner } from "../platform/qr_scanner/qr_scanner";
import {
  installRegionPicker,
  type RegionChoice,
  SimulatedRegionPicker,
} from "../platform/region_picker/region_picker";
import { testNavigator } from "./any_routes";
import { openRoute } from "./app_navigator";
import { logIn } from "./demo_shop";

/** A picture the album can give and the upload can read. */
export const pictureData = (text: string) => `data:image/png;base64,${btoa(text)}`;

/** A region choice from its three [name, code] places. */
export function regionOf(...[province, city, district]: [string, string][]): RegionChoice {
  const place = ([name, code]: [string, string]) => ({ name, code });
  return { province: place(province), city: place(city), district: place(district) };
}

export interface FormLayers {
  album: SimulatedPhotoSource;
  picker: SimulatedRegionPicker;
  scanner: SimulatedQrScanner;
}

/** Fresh simulated album, region picker and scanner before each test; each answers only what is queued. */
export function withFormLayers(): FormLayers {
  const layers = {} as FormLayers;
  beforeEach(() => {
    layers.album = new SimulatedPhotoSource();
    layers.picker = new SimulatedRegionPicker({ pick: async () => null });
    layers.scanner = new SimulatedQrScanner({ scan: async () => null });
    installPhotoSource(layers.album);
    installRegionPicker(layers.picker);
    installQrScanner(layers.scanner);
  });
  return layers;
}

/** The demo shop's requests of operation `s`, oldest first. */
export const requestsOf = (shop: DemoShop, s: string) =>
  shop.requests.filter((r) => r.query.some(([k, v]) => k === "s" && v === s));

/**
 * Gives requests already sent the moment the loopback shop needs to log them, so a test can say
 * that no more came.
 */
export const requestsArrived = (ms = 300) => act(() => new Promise<void>((done) => setTimeout(done, ms)));

/** The navigator's entries by name. */
export const stackNames = () => appNavigator.entries().map((e) => e.name);

/** Logs in as `token` and opens `name` over a first screen "/home"; `closed` is what the page closes with. */
export async function openOverHome(
  token: string,
  routes: Record<string, PageComponent>,
  name: string,
  args?: RouteArgs,
) {
  await logIn(token);
  openRoute({ "/home": () => <p>home</p>, ...routes }, "/home");
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = testNavigator.push(name, args);
  });
  return { closed, user: userEvent.setup() };
}
