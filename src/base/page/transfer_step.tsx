/*
 * Draws one row of the transfer form from its props alone, without state of its own. A badge leads
 * the row, the title stands above either a value or a child, and a tap handler adds an arrow at
 * the end.
 */
import type { ReactNode } from "react";
import { Icon, Icons } from "../../core/ui/text/icons";
import { Label } from "../../core/ui/text/label";
import { CustomListTile } from "../../core/view/custom_list_tile";
import { TransferIcons } from "../view/transfer/transfer_icons";

/** One numbered step of the transfer: its badge, title, value or field, and its sheet. */
export function TransferStep({
  title,
  number,
  isDone,
  isRequired,
  value,
  child,
  onTap,
}: {
  title: string;
  /**
   * Shown only until the step is done; then a check mark takes its place.
   */
  number: number;
  isDone: boolean;
  isRequired: boolean;
  /**
   * Wins over child whenever it is defined, even as an empty string, so a step with its own field
   * must leave it undefined.
   */
  value?: string;
  child?: ReactNode;
  /**
   * Without it the row gets neither arrow nor tap handler.
   */
  onTap?: () => void;
}) {
  const badge = (
    <div
      style={{
        width: 20,
        height: 20,
        borderRadius: "50%",
        marginRight: 12,
        flexShrink: 0,
        alignSelf: "flex-start",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: isDone ? "#c4dfc3" : "#f6f6f6",
      }}
    >
      {isDone ? (
        <Icon glyph={Icons.check} size={14} color="#595959" />
      ) : (
        Label.bodySmall2("transfer_step.number01", String(number))
      )}
    </div>
  );
  const content = value !== undefined ? Label.grey11Body("transfer_step.body01", value) : child;
  return (
    <CustomListTile
      id="transfer_step"
      contentPadding={0}
      padding={0}
      inkOnly
      leading={badge}
      extraContent={
        <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
          <div style={{ display: "flex", alignItems: "baseline", gap: 2 }}>
            {Label.semiBoldGrey11Body("transfer_step.title01", title)}
            {isRequired && Label.boldRedBody("transfer_step.title01", "*")}
          </div>
          {content}
        </div>
      }
      trailing={onTap ? <Icon glyph={TransferIcons.forward} size={20} color="#595959" /> : undefined}
      onTap={
        onTap &&
        (() => {
          // Takes the focus off a text field before the tap's action runs, so that an on-screen
          // keyboard does not stay up over what opens.
          (document.activeElement as HTMLElement | null)?.blur?.();
          onTap();
        })
      }
    />
  );
}
