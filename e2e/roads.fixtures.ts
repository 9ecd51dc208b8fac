import { mergeTests } from "@playwright/test";
import { test as axeScan } from "./axe_scan.fixtures";
import { test as routeAudit } from "./route_audit.fixtures";

// The `test` of every end-to-end road: the route audit notes the routes it draws, the accessibility
// scan checks each screen it shows.

export { expect } from "@playwright/test";

export const test = mergeTests(routeAudit, axeScan);
