import { type ReactNode, useCallback, useRef, useState } from "react";
import "../text/kit.css";
import { Spinner } from "../buttons/spinner";

const triggerPx = 64;
const maxPullPx = 96;
/** The spinner's disc: 24 and 8 of padding on each side. */
const discPx = 40;
/** Between the disc and the content under it. */
const gapPx = 8;
/** How far the content moves down while a refresh runs: room for the disc 16 from the top. */
const refreshingOffsetPx = 16 + discPx + gapPx;

/**
 * A scroll area that refreshes when pulled down from its top: the spinner shows until the
 * refresh has settled, whatever its outcome. A pull while a refresh runs does nothing. The content
 * moves down to make room for the spinner, which rides just above it, so it never covers the
 * content's first lines.
 */
export function RefreshIndicator({
  onRefresh,
  strokeWidth = 2.5,
  children,
  label = "refresh",
}: {
  onRefresh: () => Promise<unknown>;
  strokeWidth?: number;
  children: ReactNode;
  /** The accessible name of the scroll area. */
  label?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | undefined>(undefined);
  const pullRef = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);

  const refresh = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // The owner shows its own message; the spinner stops either way.
    } finally {
      busy.current = false;
      setRefreshing(false);
    }
  }, [onRefresh]);

  const setPulled = (px: number) => {
    pullRef.current = px;
    setPull(px);
  };
  const begin = (y: number) => {
    if ((scroller.current?.scrollTop ?? 0) > 0 || busy.current) return;
    startY.current = y;
  };
  const move = (y: number) => {
    if (startY.current === undefined) return;
    setPulled(Math.max(0, Math.min(maxPullPx, y - startY.current)));
  };
  const end = () => {
    const pulled = pullRef.current;
    startY.current = undefined;
    setPulled(0);
    if (pulled >= triggerPx) void refresh();
  };
  // Fingers come as touch events (the browser may claim a pointer for its own scrolling); a mouse
  // or pen as pointer events.
  const isMouse = (e: { pointerType: string }) => e.pointerType !== "touch";

  // The content follows two thirds of the finger, and stops at the place it keeps while refreshing.
  const offset = refreshing ? refreshingOffsetPx : (pull * refreshingOffsetPx) / maxPullPx;
  const pulling = pull > 0;
  return (
    <div
      style={{
        position: "relative",
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        // The spinner above the content stays inside the area.
        overflow: "hidden",
      }}
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => isMouse(e) && begin(e.clientY)}
      onPointerMove={(e) => isMouse(e) && move(e.clientY)}
      onPointerUp={(e) => isMouse(e) && end()}
      onPointerLeave={(e) => isMouse(e) && startY.current !== undefined && end()}
    >
      {(refreshing || pulling) && (
        <div
          data-testid="refresh-indicator"
          style={{
            position: "absolute",
            top: offset - gapPx - discPx,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
            zIndex: 5,
            pointerEvents: "none",
            transition: pulling ? undefined : "top 200ms ease-out",
          }}
        >
          <div
            style={{
              background: "#ffffff",
              borderRadius: "50%",
              padding: 8,
              display: "flex",
              boxShadow: "0 1px 4px rgba(0,0,0,0.3)",
              opacity: refreshing ? 1 : Math.min(1, pull / triggerPx),
            }}
          >
            <Spinner size={24} strokeWidth={strokeWidth} />
          </div>
        </div>
      )}
      <section
        ref={scroller}
        aria-label={label}
        aria-busy={refreshing || undefined}
        className="zob-no-glow"
        style={{
          flex: 1,
          minHeight: 0,
          // A column, so an empty page inside can fill the view and centre its message.
          display: "flex",
          flexDirection: "column",
          overflowY: "auto",
          touchAction: "pan-y",
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
          transition: pulling ? undefined : "transform 200ms ease-out",
        }}
      >
        {children}
      </section>
    </div>
  );
}
