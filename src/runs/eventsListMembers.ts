import type { App } from "../app/app";

declare module "../app/app" {
  interface App {
    /** True while the stop complete screen fails the whole stop. */
    failStop: boolean;
    /** The outcome of each linked order (by its order number), from its own items. */
    orderRelatedEventCode: Record<string, string>;
    /** False when linked orders get different outcomes. */
    sameOrderStatus: boolean;
  }
}

export type EventsListMembers = Pick<App, "failStop" | "orderRelatedEventCode" | "sameOrderStatus">;

export const eventsListStartValues = (): EventsListMembers => ({
  failStop: false,
  orderRelatedEventCode: {},
  sameOrderStatus: true,
});
