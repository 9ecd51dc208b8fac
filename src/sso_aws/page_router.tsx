import { type ComponentType, lazy, type ReactElement, type ReactNode, Suspense } from "react";
import { pageRoute, type Route, type RouteSettings } from "../platform/navigator/route";
import { type AccountScreenParts, accountScreens } from "./account_screens";
import type { LoginPageProps } from "./page/login_page";
import type { WelcomeFrame, WelcomePageProps } from "./page/welcome_page";
import type { SignInScreens } from "./sso";

// Each page's code arrives when its route is first shown; the welcome page's, the first page of a
// start, is loaded during start-up, so the root page draws it at once rather than after a fallback.
let loadedWelcomePage: ComponentType<WelcomePageProps> | undefined;
const loadWelcomePage = () =>
  import("./page/welcome_page").then((module) => {
    loadedWelcomePage = module.default;
  });
const WelcomePage = lazy(() => import("./page/welcome_page"));
const LoginPage = lazy(() => import("./page/login_page"));

/** What the sign-in pages are given. */
export interface SignInPageParts extends LoginPageProps {
  incompleteAccount(): Promise<string | undefined>;
  welcome: WelcomeFrame;
  account: AccountScreenParts;
}

type PageOf = (settings: RouteSettings) => ReactNode;

const page = (content: ReactNode) => <Suspense fallback={null}>{content}</Suspense>;

/**
 * The sign-in module's route table, asked before the ticket screens'. Names are compared in this
 * order; the pages of the account screens take their places as they are built. A pushed route has
 * no name or arguments of its own.
 */
export function signInScreens(parts: SignInPageParts): SignInScreens {
  const welcomePage = (): ReactElement => {
    const Loaded = loadedWelcomePage;
    if (Loaded)
      return <Loaded key="welcome_page" incompleteAccount={parts.incompleteAccount} frame={parts.welcome} />;
    return page(
      <WelcomePage key="welcome_page" incompleteAccount={parts.incompleteAccount} frame={parts.welcome} />,
    ) as ReactElement;
  };
  const [support, ...account] = accountScreens(parts.account);
  const table: ReadonlyArray<readonly [string, PageOf]> = [
    ["sso.welcome", welcomePage],
    support,
    [
      "cognito.login",
      () => <LoginPage signIn={parts.signIn} onFinish={parts.onFinish} onLoginPage={parts.onLoginPage} />,
    ],
    ...account,
  ];
  return {
    router(settings: RouteSettings): Route | undefined {
      const entry = table.find(([name]) => name === settings.name);
      if (!entry) return undefined;
      const content = entry[1](settings);
      return pageRoute(() => page(content));
    },
    welcomePage,
    preload: loadWelcomePage,
  };
}
