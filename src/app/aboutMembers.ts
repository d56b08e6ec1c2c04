declare module "./app" {
  interface App {
    /** The developer options of the about screen show; set by a long hold, for the rest of the run. */
    developerMode?: boolean;
    /** The unsent-data row last tapped, which "sendRow" sends. */
    selectedUnsentId?: number;
  }
}

export {};
