// The screens that later parts of the client build, so that requests of them type-check. Until
// a feature registers one in its screens.ts (and moves it from here to its own table), a request
// of it fails at run time the missing-screen way: the uncaught-error handler reports it.
declare module "./screens" {
  interface ScreenActions {
    // Vehicle checks
    walkaroundIssueDetail: string;
    walkaroundIssueList: "allIssues";
  }
}

export {};
