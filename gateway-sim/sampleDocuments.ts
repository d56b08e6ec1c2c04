/** Compliance documents that sample users still have to accept, in the order the gateway lists them. */

export interface SampleDocument {
  id: number;
  /** The document's address. */
  fileExternal: string;
  description: string;
}

export const sampleDocumentsByUser: Readonly<Record<string, readonly SampleDocument[]>> = {
  DOCS1: [
    {
      id: 4711,
      fileExternal: "https://docs.tavrel.example/depot/site-safety-rules.pdf",
      description: "Depot site safety rules",
    },
    {
      id: 4702,
      fileExternal: "https://docs.tavrel.example/depot/loading-bay-plan.png",
      description: "Loading bay plan",
    },
  ],
};
