import { expect, it } from "vitest";
import { EventStreamParser, type StreamEvent } from "./event_stream";

it.each([
  { case: "a named event", chunks: ["event: token\ndata: {}\n\n"], events: [{ type: "token", data: "{}" }] },
  { case: "an unnamed event", chunks: ["data: x\n\n"], events: [{ type: "message", data: "x" }] },
  {
    case: "several data lines",
    chunks: ["data: a\ndata: b\n\n"],
    events: [{ type: "message", data: "a\nb" }],
  },
  {
    case: "comments and CRLF",
    chunks: [": hi\r\n\r\nevent: e\r\ndata: 1\r\n\r\n"],
    events: [{ type: "e", data: "1" }],
  },
  {
    case: "a frame split anywhere",
    chunks: ["eve", "nt: e\nda", "ta: 1\n", "\n"],
    events: [{ type: "e", data: "1" }],
  },
  { case: "an unfinished frame", chunks: ["data: 1\n"], events: [] },
  {
    case: "lone CRs",
    chunks: ['data: {"a":1}\r\rdata: {"b":2}\r\r'],
    events: [
      { type: "message", data: '{"a":1}' },
      { type: "message", data: '{"b":2}' },
    ],
  },
  {
    case: "a CRLF split between two chunks",
    chunks: ["data: a\r", "\ndata: b\r", "", "\n\r", "\n"],
    events: [{ type: "message", data: "a\nb" }],
  },
  {
    case: "all three line ends mixed",
    chunks: ["event: e\rdata: 1\r\ndata: 2\n\r", "data: 3\n\n"],
    events: [
      { type: "e", data: "1\n2" },
      { type: "message", data: "3" },
    ],
  },
])("frames $case", ({ chunks, events }) => {
  const seen: StreamEvent[] = [];
  const parser = new EventStreamParser((e) => seen.push(e));
  for (const c of chunks) parser.push(c);
  expect(seen).toEqual(events);
});
