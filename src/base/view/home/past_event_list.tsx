import { useState } from "react";
import { localized } from "../../../core/localization/language_string";
import { Button } from "../../../core/ui/buttons/button";
import { Label } from "../../../core/ui/text/label";
import { sprintf } from "../../../core/util/sprintf";
import type { GroupWithEvents } from "../rules/group_with_events";
import { GroupCard } from "./group_card";

/** The past groups, folded behind a button that counts them. */
export function PastEventList({ groups }: { groups: readonly GroupWithEvents[] }) {
  const [expanded, setExpanded] = useState(false);
  if (!expanded) {
    return (
      <div style={{ padding: "8px 20px", display: "flex", flexDirection: "column" }}>
        {Button.primary(
          "my_group.button01",
          () => setExpanded(true),
          sprintf(localized("my_group_page_past_event_center_title"), String(groups.length)),
        )}
      </div>
    );
  }
  return (
    <div>
      <div style={{ padding: "8px 20px", display: "flex", alignItems: "center", gap: 8 }}>
        <div style={{ flex: 5, minWidth: 0 }}>
          {Label.h3("base.my_group", localized("my_group_page_past_event_left_title"))}
        </div>
        <div style={{ flex: 4, minWidth: 0, display: "flex", flexDirection: "column" }}>
          {Button.secondary(
            "base.my_group",
            () => setExpanded(false),
            localized("my_group_page_past_event_btn"),
          )}
        </div>
      </div>
      {groups.map((g) => (
        <GroupCard key={g.group.id} group={g} />
      ))}
    </div>
  );
}
