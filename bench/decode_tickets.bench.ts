import { decodeTicketAnswer, flattenTicketAnswer, TicketResponse } from "../src/base/model/ticket_response";
import { decodeJsonText } from "../src/core/model/json";
import { medians, reportRatio } from "./report";
import { walletAnswer } from "./wallet_answer";

// The reference reading: the whole text as a tree, flattened, then decoded record by record.
function decodeThroughTree(text: string): TicketResponse {
  return TicketResponse.fromJson(flattenTicketAnswer(decodeJsonText(text)));
}

export async function run(): Promise<void> {
  // 1,000 tickets in 20 events; every other one unassigned and without resale terms, as in a
  // typical wallet.
  const text = walletAnswer(20, { holder: null, resaleRules: null });
  const decoded = decodeTicketAnswer(text);
  if (decoded.tickets.length !== 1000) throw new Error("the generated answer should hold 1,000 tickets");
  if (decoded.tickets[999].id !== decodeThroughTree(text).tickets[999].id)
    throw new Error("both readings should agree");
  console.log(`answer: ${(text.length / 1e6).toFixed(2)} MB, ${decoded.tickets.length} tickets`);
  // Warm both paths up before measuring.
  for (let i = 0; i < 10; i++) {
    JSON.parse(text);
    decodeTicketAnswer(text);
    decodeThroughTree(text);
  }
  const { baseline, measured, throughTree } = await medians(
    {
      baseline: () => JSON.parse(text),
      measured: () => decodeTicketAnswer(text),
      throughTree: () => decodeThroughTree(text),
    },
    31,
  );
  reportRatio("decode 1,000-ticket answer vs JSON.parse", measured, baseline, "at most 4x");
  reportRatio("  the same through the JSON tree (reference reading)", throughTree, baseline);
}
