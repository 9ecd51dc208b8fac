import type { ReactNode } from "react";
import { Drawer } from "vaul";
import type { NavigatorState } from "./navigator_state";
import type { Route } from "./route";

/** A bottom sheet's surface: slides up, and a swipe down pops its route when it may be dismissed. */
export default function SheetSurface({
  route,
  navigator,
  open,
  children,
}: {
  route: Route;
  navigator: NavigatorState;
  open: boolean;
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
        onEscapeKeyDown={(e) => e.preventDefault()}
        style={{ ["--zob-sheet-ms" as string]: `${route.transitionMs}ms`, ...surfaceStyle }}
      >
        <Drawer.Title style={{ display: "none" }}>{route.settings.name ?? "sheet"}</Drawer.Title>
        {children}
      </Drawer.Content>
    </Drawer.Root>
  );
}
