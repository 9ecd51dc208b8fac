// Libraries written for Node (the Cognito client's Buffer) read the `global` object, which a
// browser does not have; it is the window's global object there. Import this before them.
const scope = globalThis as { global?: unknown };
scope.global ??= globalThis;
