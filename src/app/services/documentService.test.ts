// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startGatewaySim, type GatewaySim } from "../../../gateway-sim/server";
import { resetState } from "../../../gateway-sim/state";
import { raw } from "../../ui/html";
import { answerWith, requestsTo, startLoginTestApp } from "../session/testing/loginTestApp";
import { createTestApp } from "../testing/testApp";
import { documentListEnd, documentListStart, documentRow } from "../documentList";
import { documentService } from "./documentService";

describe("the document list of the service", () => {
  it("is drawn by the document list rows", () => {
    // Functions compare by identity here, so the service has to hand on the document list's own
    // functions; a wrapper with the same output would fail.
    const service = documentService(createTestApp().app);
    expect([service.getListStartHtml, service.getListEndHtml, service.getListDocumentHtml]).toEqual([
      documentListStart,
      documentListEnd,
      documentRow,
    ]);
  });
});

describe("documents to accept", () => {
  let sim: GatewaySim;
  beforeAll(async () => {
    sim = await startGatewaySim({ port: 0 });
  });
  afterAll(() => sim.close());
  beforeEach(() => resetState(sim.state));

  // Puts the session straight onto the app instead of logging in, so the recorded requests hold no
  // login. The user and party set here are what the acceptance sends.
  async function serviceFor(user: string) {
    const t = await startLoginTestApp(sim);
    Object.assign(t.app, { user, userParty: "DEMOPARTY", token: "tok" });
    return { ...t, service: documentService(t.app) };
  }

  it("asks with the header documentAckn and lists the documents in the gateway's order", async () => {
    const { service } = await serviceFor("DOCS1");
    const outcome = await service.getDocumentsToAccept();
    // 4711 comes before 4702, so sorting by ascending id would fail here.
    expect(outcome).toEqual({
      isOk: true,
      data: [
        expect.objectContaining({ id: 4711, description: "Depot site safety rules" }),
        expect.objectContaining({ id: 4702, description: "Loading bay plan" }),
      ],
    });
    const [request] = requestsTo(sim, "/v2/acknowledgement");
    expect([request.method, request.headers.documentackn, request.headers["tavrel-user"]]).toEqual([
      "GET",
      "true",
      "DOCS1",
    ]);
  });

  // The first row has a proper list and is turned down for `isOk` alone; the next two pass `isOk`
  // and fail on `data`. The last does not parse, so `answerObject` gives undefined.
  it.each([
    ["isOk false", { isOk: false, data: [{ id: 1 }] }],
    ["no data", { isOk: true }],
    ["data that is not a list", { isOk: true, data: "none" }],
    ["a body that is not JSON", "<html>busy</html>"],
  ])("an answer with %s lists nothing", async (_name, body) => {
    const { service } = await serviceFor("DOCS1");
    answerWith(sim, "/v2/acknowledgement", body);
    const outcome = await service.getDocumentsToAccept();
    // `data` has to be undefined, not an empty list, because an empty list means there is nothing
    // left to accept. `authFailed` stays unset, as that marks a 401.
    expect([outcome.isOk, outcome.data, outcome.authFailed]).toEqual([false, undefined, undefined]);
  });

  it("a dropped request lists nothing; a 401 is the gateway client's", async () => {
    const { service, app } = await serviceFor("DOCS1");
    // `times: 1` uses the fault up on the next call, so the 401 pushed below meets the second
    // call.
    sim.state.faults.push({ path: "/v2/acknowledgement", drop: true, times: 1 });
    expect(await service.getDocumentsToAccept()).toEqual({
      isOk: false,
      error: raw(app.msgs.unable_to_connect),
    });
    sim.state.faults.push({ path: "/v2/acknowledgement", status: 401, times: 1 });
    // No error text comes with a 401: the app is already on the login screen.
    expect(await service.getDocumentsToAccept()).toEqual({ isOk: false, authFailed: true });
    expect(app.controller).toBe("login");
  });

  it("posts the acceptance with the ids as listed; accepted documents are no longer listed", async () => {
    const { service } = await serviceFor("DOCS1");
    expect(await service.acceptDocuments([4711, 4702])).toEqual({ isOk: true });
    // The listing and the acceptance share one path, so the post is picked by its method.
    const post = requestsTo(sim, "/v2/acknowledgement").find((request) => request.method === "POST");
    expect(post?.body).toEqual({
      user: "DOCS1",
      partyId: "DEMOPARTY",
      documentAckn: true,
      documentIds: [4711, 4702],
    });
    // With everything accepted the outcome is still a success with an empty list, unlike the
    // failures above.
    expect(await service.getDocumentsToAccept()).toEqual({ isOk: true, data: [] });
  });
});
