declare module "./app" {
  interface App {
    /** The developer options of the about screen show; set by a long hold, for the rest of the run. */
    developerMode?: boolean;
  }
}

export {};
