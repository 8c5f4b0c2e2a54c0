/*
 * Answers the app's index request with one portrait advert picture, addressed from the request's
 * origin.
 */
import { pictureUrl } from "../pictures.ts";
import { type Handler, ok } from "../wire.ts";

export const app: Record<string, Handler> = {
  "/api/app/index": ({ origin }) =>
    ok({ ads: [{ file_path: pictureUrl(origin, "advert-spring", 750, 1334, "维莫拉 春季好物节") }] }),
};
