/*
 * Ties each gateway path to the handler that answers it and compiles the table into the sorted
 * list that `matchRoute` searches. A key is the method, a space and the path; a `:name` segment
 * reaches the handler as `req.params.name`, so the name here must be the one the handler reads.
 * For example, GET /TAVRELAPI/v7/issue-details/D-00045 gives `getIssueDetails` an `issueId` of
 * "D-00045", and PATCH on the same path goes to `patchIssueDetails`. The order of lines does not
 * decide between a literal and a `:name` segment, because compiling sorts them.
 */
import { getAcknowledgement, postAcknowledgement } from "./handlers/acknowledgement";
import { getBarcodeResults } from "./handlers/barcodeResults";
import { postChangePassword } from "./handlers/changePassword";
import {
  getScanContainer,
  getScanContainerContent,
  postScanContainer,
  postScanContainerContent,
} from "./handlers/depotContainers";
import { getScanItems, getScanList, getScanRun, postScanItem } from "./handlers/depotScan";
import { postScanOnHand } from "./handlers/depotOnHand";
import { postFirebaseToken } from "./handlers/firebaseToken";
import { getForm } from "./handlers/form";
import { postImageUpload } from "./handlers/imageUpload";
import { postLogin } from "./handlers/login";
import { postMobileInbound } from "./handlers/mobileInbound";
import { getLocations } from "./handlers/locations";
import { getMobileOptions } from "./handlers/mobileOptions";
import { postResetUser } from "./handlers/resetUser";
import { postRunAssets } from "./handlers/runAssets";
import {
  getRunAssets,
  getRunDeliveries,
  getRunItems,
  getRunItemsToFollow,
  getRunList,
} from "./handlers/runs";
import { postScanResults } from "./handlers/scanResults";
import { secondGatewayRoutes } from "./handlers/secondGateway";
import { postStorageSignedUrl } from "./handlers/storageSignedUrl";
import {
  getCheckItems,
  getHistoricResult,
  getHistoricResults,
  getVehicleDetails,
  getVehicles,
} from "./handlers/walkaround";
import { postWalkaroundCheckResults } from "./handlers/walkaroundCheckResults";
import { getCheckItem, getIssueDetails, patchIssueDetails } from "./handlers/walkaroundIssues";
import { getIssueList } from "./handlers/walkaroundIssueList";
import { compileRoutes, type RouteTable } from "./router";

/** The gateway paths the sim answers. One line per route; each handler lives in its own module. */
export const gatewayRouteTable: RouteTable = {
  "GET /TAVRELAPI/mobile-options": getMobileOptions,
  "POST /TAVRELAPI/v2/mobile-inbound": postMobileInbound,
  "GET /TAVRELAPI/v2/run-list": getRunList,
  "GET /TAVRELAPI/v2/run-deliveries/:loadId": getRunDeliveries,
  "GET /TAVRELAPI/v2/run-items": getRunItems,
  "GET /TAVRELAPI/v2/run-items-to-follow": getRunItemsToFollow,
  "GET /TAVRELAPI/v2/run-assets": getRunAssets,
  "POST /TAVRELAPI/v2/run-assets": postRunAssets,
  "GET /TAVRELAPI/v2/scan-list": getScanList,
  "GET /TAVRELAPI/v2/scan-list/:key": getScanRun,
  "GET /TAVRELAPI/v2/scan-items/:loadId": getScanItems,
  "POST /TAVRELAPI/scan-items": postScanItem,
  "POST /TAVRELAPI/scan-results": postScanResults,
  "POST /TAVRELAPI/scan-on-hand": postScanOnHand,
  "GET /TAVRELAPI/v2/scan-container/:id": getScanContainer,
  "POST /TAVRELAPI/v2/scan-container": postScanContainer,
  "GET /TAVRELAPI/v2/scan-container-content": getScanContainerContent,
  "POST /TAVRELAPI/v2/scan-container-content": postScanContainerContent,
  "POST /TAVRELAPI/v7/walkaround-check-results": postWalkaroundCheckResults,
  "GET /TAVRELAPI/v7/vehicles": getVehicles,
  "GET /TAVRELAPI/v7/vehicles/:regNo": getVehicleDetails,
  "GET /TAVRELAPI/v7/check-items": getCheckItems,
  "GET /TAVRELAPI/v7/check-items/:checkItemId": getCheckItem,
  "GET /TAVRELAPI/v7/issue-details/:issueId": getIssueDetails,
  "PATCH /TAVRELAPI/v7/issue-details/:issueId": patchIssueDetails,
  "GET /TAVRELAPI/v7/issue-list": getIssueList,
  "GET /TAVRELAPI/v7/historic-results": getHistoricResults,
  "GET /TAVRELAPI/v7/historic-results/:checkId": getHistoricResult,
  "POST /TAVRELAPI/v2/image-upload": postImageUpload,
  "POST /TAVRELAPI/v2/storage-signed-url": postStorageSignedUrl,
  "POST /TAVRELAPI/firebase-token/:user": postFirebaseToken,
  "POST /TAVRELAPI/v2/login": postLogin,
  "POST /TAVRELAPI/reset-user": postResetUser,
  "GET /TAVRELAPI/v2/acknowledgement": getAcknowledgement,
  "POST /TAVRELAPI/v2/acknowledgement": postAcknowledgement,
  "POST /TAVRELAPI/v2/change-password": postChangePassword,
  "GET /TAVRELAPI/v1/barcode-results/:barcode": getBarcodeResults,
  "GET /TAVRELAPI/v1/form/:formId": getForm,
  "GET /TAVRELAPI/v2/locations": getLocations,
  // The second gateway of redirects answers every path above below "/TAVRELAPI/second".
  ...secondGatewayRoutes(() => gatewayRoutes),
};

/**
 * Compiled once, when the module loads, so a malformed key throws at import and not at the first
 * request. The table above refers to this constant through an arrow function because it does not
 * exist yet while the table is being built: `secondGatewayRoutes` may call that function only
 * later, when a request is handled, and calling it during the build would throw a ReferenceError.
 * Keys from that spread come last in the table, so one equal to a key above would replace its
 * handler. Later additions to `gatewayRouteTable` do not reach this list.
 */
export const gatewayRoutes = compileRoutes(gatewayRouteTable);
