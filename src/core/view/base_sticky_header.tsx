import { Label } from "../ui/text/label";

/** The white section header of grouped lists. */
export function BaseStickyHeader({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <div
      style={{
        background: "#ffffff",
        padding: "30px 10px 10px 10px",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {Label.body("base_sticky_header.title", title, { usePrimaryColor: true })}
      {subtitle ? (
        <div style={{ marginTop: 5 }}>{Label.grey35Body("base_sticky_header.subtitle", subtitle)}</div>
      ) : undefined}
    </div>
  );
}
