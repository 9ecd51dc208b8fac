import type { Route, RouteSettings } from "./route";

/** Answers the route for a name (and its argument), or nothing when the table does not know it. */
export type RouteTable = (settings: RouteSettings) => Route | undefined;

const tables: RouteTable[] = [];

/** Tables are asked in the order they were registered; the first that answers wins. */
export function registerRouteTable(table: RouteTable): () => void {
  tables.push(table);
  return () => {
    const i = tables.indexOf(table);
    if (i >= 0) tables.splice(i, 1);
  };
}

export function resolveRoute(settings: RouteSettings): Route | undefined {
  for (const table of tables) {
    const route = table(settings);
    if (route) return route;
  }
  return undefined;
}

export function resetRouteTablesForTesting(): void {
  tables.length = 0;
}
