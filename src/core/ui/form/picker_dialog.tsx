/*
 * Shows a titled dialog whose search field narrows a list of rows. Each edit of the query goes to
 * the caller's filter, and its result replaces the rows on show. The dialog knows nothing of
 * choosing: the rows built by the caller must handle the tap and close the dialog themselves,
 * while the close button only pops it.
 */
import { type ReactNode, useState } from "react";
import { RouteTitle, useNavigator } from "../../../platform/navigator/navigator";
import { localized } from "../../localization/language_string";
import { Icon, Icons } from "../text/icons";
import { Label } from "../text/label";
import { CustomTextFieldWidget, type KeyboardType } from "./custom_text_field_widget";

export interface PickerDialogProps<T> {
  id: string;
  title: string;
  items: readonly T[];
  /**
   * Rows are keyed by position, so a row should draw everything from its item. When A, B, C
   * narrows to C, C takes over the place of A together with any component state kept there.
   */
  itemBuilder: (item: T) => ReactNode;
  /**
   * Gets the query alone and has to search the full list itself, not the last result. It must also
   * answer an empty query, as that is how erasing the search by hand brings the rows back.
   */
  filter: (query: string) => readonly T[];
  keyboardType: KeyboardType;
}

/** A dialog with a search field over a filtered list; the list is never re-sorted here. */
export function PickerDialog<T>({
  id,
  title,
  items,
  itemBuilder,
  filter,
  keyboardType,
}: PickerDialogProps<T>) {
  const navigator = useNavigator();
  // Starts with the full list and afterwards changes only through the filter; new `items` passed
  // to an open dialog do not show by themselves.
  const [filteredList, setFilteredList] = useState<readonly T[]>(items);
  return (
    <div
      data-picker-dialog={id}
      style={{
        position: "absolute",
        inset: "40px 30px",
        background: "#ffffff",
        borderRadius: 4,
        padding: 16,
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <div style={{ flex: 9, minWidth: 0 }}>
          <RouteTitle>{Label.h3(id, title)}</RouteTitle>
        </div>
        <div style={{ flex: 1, display: "flex", justifyContent: "flex-end" }}>
          <button
            type="button"
            aria-label={localized("close")}
            onClick={() => navigator.pop()}
            style={{ background: "none", border: 0, padding: 0, display: "flex", cursor: "pointer" }}
          >
            <Icon glyph={Icons.close} size={24} />
          </button>
        </div>
      </div>
      <div style={{ marginTop: 8 }}>
        <CustomTextFieldWidget
          id={id}
          keyboardType={keyboardType}
          textInputAction="done"
          label=""
          accessibleName={localized("search_label")}
          prefixIcon={<Icon glyph={Icons.search} color="#757575" />}
          onChanged={(query) => setFilteredList(filter(query))}
        />
      </div>
      <div
        role="listbox"
        aria-label={title}
        style={{ marginTop: 12, flex: 1, minHeight: 0, overflowY: "auto" }}
      >
        {filteredList.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity beyond their place
          <div key={i}>{itemBuilder(item)}</div>
        ))}
      </div>
    </div>
  );
}
