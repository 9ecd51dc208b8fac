import { enumeration, members, text } from "./codec";
import { jsonEncodable, optional, required } from "./json_record";

export const LogLevel = members("info", "warning", "error");
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];
export const logLevelCodec = enumeration(LogLevel, { info: "i", warning: "w", error: "e" });

/** One line of the audit log sent to the back end. */
export const Log = jsonEncodable({
  level: required(logLevelCodec),
  /** Dotted name of the event, such as "ticket.activation.bluetooth". */
  category: required(text),
  message: required(text),
  /** UTC, already formatted with the configured log pattern. */
  timestamp: required(text),
  ticketId: optional(text),
});
export type Log = InstanceType<typeof Log>;
