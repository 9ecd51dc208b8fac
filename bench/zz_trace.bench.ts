import { withAppPage } from "./browser";
import { walletAnswer } from "./wallet_answer";

export async function run(): Promise<void> {
  const answer = walletAnswer(100, { holder: null });
  const changed = answer.replace('"externalId":"EXT-T-2500"', '"externalId":"EXT-T-2500-b"');
  await withAppPage(async (page) => {
    const cdp = await page.context().newCDPSession(page);
    const events: any[] = [];
    cdp.on("Tracing.dataCollected", (d: any) => events.push(...d.value));
    await page.evaluate(`(async () => {
      const [{ decodeTicketAnswerInSlices }, { TicketStorage }, { PreferencesStore, MemoryPreferencesBackend }] = await Promise.all(["/src/base/model/ticket_response.ts", "/src/base/storage/ticket_storage.ts", "/src/platform/preferences.ts"].map((p) => import(p)));
      PreferencesStore.resetForTesting(new MemoryPreferencesBackend());
      const storage = TicketStorage.instance;
      await storage.initialize();
      storage.installBarcodeCache({ setBarcodeCache: () => {} });
      globalThis.__refresh = async (text) => { await storage.storedTicketResponse(); await storage.setTicketsData(await decodeTicketAnswerInSlices(text)); };
      globalThis.__a = ${JSON.stringify(answer)};
      globalThis.__b = ${JSON.stringify(changed)};
      await __refresh(__a); await __refresh(__b); await __refresh(__a);
    })()`);
    const done = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
    await cdp.send("Tracing.start", { categories: "toplevel,devtools.timeline,v8,disabled-by-default-v8.gc,blink.user_timing", transferMode: "ReportEvents" });
    await page.evaluate(`(async () => { for (let i = 0; i < 2; i++) { performance.mark("b"); await __refresh(__b); performance.mark("a"); await __refresh(__a); } })()`);
    await cdp.send("Tracing.end");
    await done;
    const mains = new Set(events.filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain").map((e) => e.pid + ":" + e.tid));
    const onMain = events.filter((e) => mains.has(e.pid + ":" + e.tid));
    const tasks = onMain.filter((e) => e.name === "ThreadControllerImpl::RunTask" && e.ph === "X").sort((a, b) => b.dur - a.dur).slice(0, 6);
    for (const t of tasks) {
      const inside = onMain.filter((e) => e.ph === "X" && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + t.dur && e.dur > 2000 && e !== t);
      console.log((t.dur / 1000).toFixed(1), inside.map((e) => `${e.name}${e.args?.data?.functionName ? "(" + e.args.data.functionName + ")" : ""}:${(e.dur / 1000).toFixed(1)}`).join(" ").slice(0, 700));
    }
  });
}
