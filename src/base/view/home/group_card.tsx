/*
 * Renders one group as a white rounded card: a coloured header with the group's name, then one
 * bordered box per event, filled by EventCard in the order the group lists them. The section
 * carries data-group-card and an aria-label with the group's name, and the home list tests read
 * both to learn which cards are drawn and in what order. A group without events still gets its
 * header.
 */
import { cssColor } from "../../../core/configurations/color";
import { WhiteLabelColor } from "../../../core/configurations/white_label_color";
import { Label } from "../../../core/ui/text/label";
import type { GroupWithEvents } from "../rules/group_with_events";
import { EventCard } from "./event_card";

/** A group with its events, each in a bordered box. */
export function GroupCard({ group, id }: { group: GroupWithEvents; id?: string }) {
  // Looked up once per render, since the event boxes share one border colour.
  const border = cssColor(WhiteLabelColor.primary("group_card.multipleEventBorderColor"));
  return (
    <section id={id} aria-label={group.group.name} data-group-card="" style={{ padding: "4px 16px" }}>
      <div
        style={{
          borderRadius: 8,
          background: "#ffffff",
          boxShadow: "0 3px 5px rgba(0, 0, 0, 0.2), 0 1px 10px rgba(0, 0, 0, 0.12)",
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
        }}
      >
        <div
          style={{
            background: cssColor(WhiteLabelColor.primary("base.my_group.group_card")),
            borderRadius: "8px 8px 0 0",
            padding: 8,
            marginBottom: 8,
          }}
        >
          {Label.h3("group_card.title03", group.group.name, { isReverted: true, alignment: "center" })}
        </div>
        {group.events.map((event) => (
          <div
            key={event.id}
            style={{ border: `2px solid ${border}`, borderRadius: 8, margin: "0 8px 8px 8px" }}
          >
            <EventCard event={event} />
          </div>
        ))}
      </div>
    </section>
  );
}
