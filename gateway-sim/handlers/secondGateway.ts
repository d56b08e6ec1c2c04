import { jsonError, matchRoute, type CompiledRoute, type RouteTable, type SimHandler } from "../router";
import { SECOND_GATEWAY_PATH } from "../sampleUsers";

const METHODS = ["GET", "POST", "PUT", "PATCH", "DELETE"] as const;

/**
 * The second gateway that redirects lead to: every gateway path is answered below
 * SECOND_GATEWAY_PATH too, by the same handler as below "/TAVRELAPI". The request keeps its own
 * path, so a handler can tell which gateway was asked; it is logged and faulted like any other.
 */
export function secondGatewayRoutes(routes: () => CompiledRoute[]): RouteTable {
  const mirror: SimHandler = (req, state) => {
    const path = `/TAVRELAPI/${req.params["*"]}`;
    const match = matchRoute(routes(), req.method, path);
    if (!match || match.route.key.includes(`${SECOND_GATEWAY_PATH}/`)) return jsonError(404, "Not found");
    return match.route.handler({ ...req, params: match.params }, state);
  };
  return Object.fromEntries(METHODS.map((method) => [`${method} ${SECOND_GATEWAY_PATH}/*`, mirror]));
}
