import { expect, it } from "vitest";
import { type AppLifecycleState, type AppLifecycleStateData, LifecycleReporter } from "./app_lifecycle";

const show = (changes: AppLifecycleStateData[]) => changes.map((d) => `${d.previous}>${d.current}`);

const run = (states: AppLifecycleState[]) => {
  const posted: AppLifecycleStateData[] = [];
  const reporter = new LifecycleReporter((d) => posted.push(d));
  for (const s of states) reporter.report(s);
  return show(posted);
};

it.each([
  [["inactive"], ["inactive>inactive"]],
  [
    ["inactive", "paused", "resumed"],
    ["inactive>inactive", "inactive>paused", "paused>resumed"],
  ],
  [
    ["resumed", "resumed", "inactive", "paused", "inactive", "resumed"],
    ["resumed>resumed", "resumed>inactive", "inactive>paused", "paused>resumed"],
  ],
] as [AppLifecycleState[], string[]][])("posts %j as %j", (states, posts) => {
  expect(run(states)).toEqual(posts);
});
