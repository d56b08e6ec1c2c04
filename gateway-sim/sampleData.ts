/** Sample data the stand-in gateway answers with, shaped as the client reads it. */

/** The two records of the mobile options answer: options first, then the named paths. */
export interface MobileOptionsData {
  options: Record<string, unknown>;
  paths: Record<string, string>;
}

export const sampleMobileOptions: MobileOptionsData = {
  options: {
    max_send_attempts: 5,
  },
  paths: {
    // Walkaround photos lie below this path on the gateway host, in folders of year and month.
    tavrelimages: "/tavrelimages/",
  },
};
