import { evaluateWithModules, withAppPage } from "./browser";
import { medianFigures, reportRatio, reportValue } from "./report";
import { walletAnswer } from "./wallet_answer";

type PageModules = [
  typeof import("../src/base/model/ticket_response"),
  typeof import("./ticket_store"),
  typeof import("./report"),
];

const rounds = 5;

// A refresh of a 5,000-ticket wallet in Chromium, as the refresh timer runs it when the throttle
// lets the call out (the stored answer is copied only when the throttle answers with it): the
// answer decoded (in slices, as its endpoint does) and handed to the ticket store, once with an
// answer identical to the stored one and once with one ticket changed. The barcode cache is a
// stand-in that takes the list: its own bench measures it.
export async function run(): Promise<void> {
  const answer = walletAnswer(100, { holder: null });
  const changed = answer.replace('"externalId":"EXT-T-2500"', '"externalId":"EXT-T-2500-b"');
  if (changed === answer) throw new Error("the changed answer should differ in one ticket");
  console.log(`answer: ${(answer.length / 1e6).toFixed(2)} MB, 5,000 tickets`);

  const figures = await withAppPage((page) =>
    evaluateWithModules(
      page,
      ["/src/base/model/ticket_response.ts", "/bench/ticket_store.ts", "/bench/report.ts"],
      async (
        [{ decodeTicketAnswerInSlices }, { freshTicketStorage }, { measureMainThread, timeIt }]: PageModules,
        { answer, changed, rounds },
      ) => {
        // The decoder against JSON.parse first, on a page that holds no wallet yet (as the decode
        // bench runs in a fresh process), timed without the task trace, which costs every slice a
        // little; then the longest task of the sliced decode, traced.
        const decode = [];
        const parse = [];
        for (let i = 0; i < 3; i++) await decodeTicketAnswerInSlices(answer);
        for (let i = 0; i < 2 * rounds - 1; i++) {
          decode.push({ total: await timeIt(() => decodeTicketAnswerInSlices(answer)) });
          parse.push({ total: await timeIt(() => JSON.parse(answer)) });
        }
        const sliced = [];
        for (let i = 0; i < rounds; i++)
          sliced.push(await measureMainThread(() => decodeTicketAnswerInSlices(answer)));

        const { storage, handedOver } = await freshTicketStorage();
        const refresh = async (text: string) =>
          storage.setTicketsData(await decodeTicketAnswerInSlices(text));
        await refresh(answer);
        if (storage.tickets.length !== 5000) throw new Error("the answer should hold 5,000 tickets");
        // Warm-up of both paths.
        await refresh(changed);
        await refresh(answer);

        const unchanged = [];
        handedOver.count = 0;
        for (let i = 0; i < rounds; i++) unchanged.push(await measureMainThread(() => refresh(answer)));
        if (handedOver.count !== 0) throw new Error("an unchanged answer must not reach the barcode cache");
        const withChange = [];
        for (let i = 0; i < rounds; i++)
          withChange.push(await measureMainThread(() => refresh(i % 2 === 0 ? changed : answer)));
        if (handedOver.count !== rounds) throw new Error("every changed answer must reach the barcode cache");
        return { unchanged, withChange, decode, parse, sliced };
      },
      { answer, changed, rounds },
    ),
  );
  const unchanged = medianFigures(figures.unchanged);
  const withChange = medianFigures(figures.withChange);
  const decode = medianFigures(figures.decode);
  const parse = medianFigures(figures.parse);
  const sliced = medianFigures(figures.sliced);
  reportValue(
    `5,000-ticket refresh, answer unchanged: longest main-thread task (median of ${rounds})`,
    unchanged.longest,
    "ms",
    "under 50 ms",
  );
  reportValue(`  total time of the unchanged refresh`, unchanged.total, "ms");
  reportValue(
    `5,000-ticket refresh, one ticket changed: longest main-thread task (median of ${rounds})`,
    withChange.longest,
    "ms",
    "under 50 ms",
  );
  reportValue(`  total time of the changed refresh`, withChange.total, "ms");
  reportRatio(
    `decode 5,000-ticket answer in slices vs JSON.parse (median of ${2 * rounds - 1})`,
    decode.total,
    parse.total,
    "at most 4x",
  );
  reportValue(`  longest main-thread task of the sliced decode`, sliced.longest, "ms", "under 50 ms");
}
