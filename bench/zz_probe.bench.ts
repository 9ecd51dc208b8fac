import { evaluateWithModules, withAppPage } from "./browser";
import { walletAnswer } from "./wallet_answer";
export async function run(): Promise<void> {
  const answer = walletAnswer(100, { holder: null });
  const out = await withAppPage((page) =>
    evaluateWithModules(page, ["/src/base/model/ticket_response.ts", "/src/base/storage/ticket_storage.ts", "/src/platform/preferences.ts"], async ([{ decodeTicketAnswer, decodeTicketAnswerInSlices }, { TicketStorage }, { PreferencesStore, MemoryPreferencesBackend }]: any, { answer }: any) => {
      PreferencesStore.resetForTesting(new MemoryPreferencesBackend());
      const storage = TicketStorage.instance; await storage.initialize(); storage.installBarcodeCache({ setBarcodeCache: () => {} });
      await storage.setTicketsData(decodeTicketAnswer(answer));
      const r: any = { parse: [], once: [], sliced: [], copy: [] };
      for (let i = 0; i < 6; i++) {
        let t = performance.now(); JSON.parse(answer); r.parse.push(performance.now() - t);
        t = performance.now(); decodeTicketAnswer(answer); r.once.push(performance.now() - t);
        t = performance.now(); await decodeTicketAnswerInSlices(answer); r.sliced.push(performance.now() - t);
        t = performance.now(); await storage.storedTicketResponse(); r.copy.push(performance.now() - t);
      }
      for (const k of Object.keys(r)) r[k] = r[k].map(Math.round).join(" ");
      return r;
    }, { answer }));
  console.log(out);
}
