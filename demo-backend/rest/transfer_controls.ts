import type { FastifyInstance, FastifyReply } from "fastify";
import { jsonBody } from "../controls";
import { onReset } from "../state";

// Test control of the sending of tickets: the back end refuses the orders of chosen tickets, with
// a message or without one, while the other orders of the same request go through. Used by the
// end-to-end tests and by nobody else.

/** Ticket id to the message of its refusal; null refuses without a message. */
const refused = new Map<string, string | null>();
onReset(() => refused.clear());

/** The refusal armed for the ticket, if any. */
export function armedTransferRefusal(ticketId: string): { message: string | null } | undefined {
  return refused.has(ticketId) ? { message: refused.get(ticketId) ?? null } : undefined;
}

const badRequest = (reply: FastifyReply, message: string) => reply.code(400).send({ message });

export function registerTransferControls(app: FastifyInstance): void {
  // {"ticketId": "...", "message"?: "..." | null} refuses that ticket's orders; {"ticketId": null} none.
  app.post("/__demo/transfers/refuse", async (req, reply) => {
    const body = jsonBody(req);
    if (body?.ticketId === null) {
      refused.clear();
      return { ok: true };
    }
    if (typeof body?.ticketId !== "string") return badRequest(reply, 'expected {"ticketId": a text or null}');
    const message = body.message;
    if (message !== undefined && message !== null && typeof message !== "string")
      return badRequest(reply, "message must be a text or null");
    refused.set(body.ticketId, message ?? null);
    return { ok: true };
  });
}
