import { Fragment, type ReactNode } from "react";

/** The controls with a 4-pixel spacer between each two; a new list. */
export function addSeparator(controls: readonly ReactNode[]): ReactNode[] {
  // The rows are placed, never reordered: their place is their identity.
  const out: ReactNode[] = [];
  controls.forEach((control, place) => {
    const key = `row${place}`;
    if (place > 0) out.push(<div key={`gap-${key}`} style={{ height: 4, flex: "none" }} />);
    out.push(<Fragment key={key}>{control}</Fragment>);
  });
  return out;
}

export const ListExtension = { addSeparator };
