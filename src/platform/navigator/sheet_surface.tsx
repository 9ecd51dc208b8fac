import type { ReactNode } from "react";
import { Drawer } from "vaul";
import type { NavigatorState } from "./navigator_state";
import type { Route } from "./route";

/** A bottom sheet's surface: slides up, and a swipe down pops its route when it may be dismissed. */
export default function SheetSurface({
  route,
  navigator,
  open,
  titleId,
  children,
}: {
  route: Route;
  navigator: NavigatorState;
  open: boolean;
  /** The sheet's own title, which names it (see `RouteTitle`). */
  titleId: string;
  children: ReactNode;
}) {
  const { isDismissible = true, surfaceStyle } = route.sheetOptions;
  return (
    <Drawer.Root
      open={open}
      modal={false}
      dismissible={isDismissible}
      noBodyStyles
      onOpenChange={(isOpen) => {
        if (!isOpen && route.isCurrent) navigator.maybePop();
      }}
    >
      <Drawer.Content
        className="zob-sheet"
        aria-describedby={undefined}
        aria-labelledby={titleId}
        onEscapeKeyDown={(e) => e.preventDefault()}
        style={{ ["--zob-sheet-ms" as string]: `${route.transitionMs}ms`, ...surfaceStyle }}
      >
        {children}
      </Drawer.Content>
    </Drawer.Root>
  );
}
