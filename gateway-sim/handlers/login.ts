import { json, type SimHandler, type SimRequest } from "../router";
import {
  currentPassword,
  findSampleUser,
  loginAnswer,
  SECOND_GATEWAY_PATH,
  type SimGateway,
} from "../sampleUsers";
import { isRecord } from "./acceptedPosts";

/** Which of the two gateways a request reached. */
export function gatewayOf(req: SimRequest): SimGateway {
  return req.path.startsWith(`${SECOND_GATEWAY_PATH}/`) ? "second" : "main";
}

/** The base address of the other gateway, as the client addresses this sim. */
export function otherGatewayURL(req: SimRequest, here: SimGateway): string {
  return here === "main" ? `${req.origin}${SECOND_GATEWAY_PATH}` : `${req.origin}/TAVRELAPI`;
}

let issued = 0;

/**
 * "/v2/login": a sample user with the right password gets the session settings; a user who lives
 * on the other gateway is redirected there; anything else is not a valid login.
 */
export const postLogin: SimHandler = (req, state) => {
  const body = isRecord(req.body) ? req.body : {};
  const here = gatewayOf(req);
  const sample = findSampleUser(body.user);
  if (!sample || currentPassword(state, sample) !== body.password)
    return json({ user: body.user, isValid: false });
  if (sample.home !== here)
    return json({ user: sample.user, isValid: false, redirect: otherGatewayURL(req, here) });
  issued += 1;
  return json({
    ...loginAnswer(sample, `sim-token-${sample.user}-${issued}`),
    ...state.sessionSettings.get(sample.user),
  });
};
