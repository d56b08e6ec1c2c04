// The screens that later parts of the client build, so that requests of them type-check. Until
// a feature registers one in its screens.ts (and moves it from here to its own table), a request
// of it fails at run time the missing-screen way: the uncaught-error handler reports it.
// Every screen requested today is registered; a new one is declared here in a `declare module
// "./screens"` block that adds it to `ScreenActions`.

export {};
