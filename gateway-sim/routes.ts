import { getMobileOptions } from "./handlers/mobileOptions";
import { compileRoutes, type RouteTable } from "./router";

/** The gateway paths the sim answers. One line per route; each handler lives in its own module. */
export const gatewayRouteTable: RouteTable = {
  "GET /TAVRELAPI/mobile-options": getMobileOptions,
};

export const gatewayRoutes = compileRoutes(gatewayRouteTable);
