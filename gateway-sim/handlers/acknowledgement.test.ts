import { describe, expect, it } from "vitest";
import { postJson, useGatewaySim } from "../testing";
import { resetState } from "../state";

const sim = useGatewaySim();

const url = (path: string) => `${sim.url}/TAVRELAPI${path}`;

async function listed(user: string, headers: Record<string, string> = { documentAckn: "true" }) {
  const answer = await fetch(url("/v2/acknowledgement"), { headers: { "Tavrel-User": user, ...headers } });
  return (await answer.json()) as { isOk: boolean; data?: { id: number }[] };
}

const post = (path: string, body: unknown) => postJson(sim, path, body);

describe("the acknowledgement route", () => {
  it("lists a user's documents until they are accepted; a reset lists them again", async () => {
    expect((await listed("DOCS1")).data?.map((document) => document.id)).toEqual([4711, 4702]);
    expect(await listed("DRIVER1")).toEqual({ isOk: true, data: [] });
    expect(await listed("DOCS1", {})).toEqual({ isOk: false });

    const accept = { user: "DOCS1", partyId: "DEMOPARTY", documentAckn: true, documentIds: [4711] };
    expect(await post("/v2/acknowledgement", accept)).toEqual([200, { isOk: true }]);
    expect((await listed("DOCS1")).data?.map((document) => document.id)).toEqual([4702]);
    resetState(sim.state);
    expect((await listed("DOCS1")).data).toHaveLength(2);
  });

  it.each([
    [{ user: "TERMS1", partyId: "DEMOPARTY", acknConfirmed: true }, [200, { isOk: true }], 1],
    [{ user: "TERMS1", partyId: "DEMOPARTY", acknConfirmed: false }, [200, { isOk: false }], 0],
    [{ user: "DOCS1", documentAckn: true }, [200, { isOk: false }], 0],
    [{ partyId: "DEMOPARTY", acknConfirmed: true }, [400, { error: "user missing" }], 0],
  ])("answers the post %j with %j", async (body, answer, kept) => {
    expect(await post("/v2/acknowledgement", body)).toEqual(answer);
    expect(sim.state.accepted).toHaveLength(kept);
  });
});
