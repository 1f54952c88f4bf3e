// What each route is navigated to with. A route missing from the map takes no parameters; the
// tab routes of help are drawn before anything navigates to them, so theirs may be absent.

import type { NotificationID, NotificationTextPart } from '#/services/notices';
import type { DrawerRoutes, HelpContextScreenName, RouteName } from './routeNames';
import { VKComponentsTitles } from './routeNames';

/** A button of a full-screen notice. */
type NoticeButtonParams = {
  readonly buttonTitle: string;
  readonly buttonType: string;
  /**
   * What the button does after the notice has closed: a function to call or an action to
   * dispatch. A notice request may carry anything here; the notice screen acts only on those two.
   */
  readonly onButtonPress?: unknown;
};

/** The full-screen notice: its texts, picture and buttons, with their styles. */
export type NoticeParams = {
  /** The notice's identity, for the ones that appear at most once on the stack. */
  readonly id?: NotificationID;
  readonly text?: string | null;
  readonly textStyle?: unknown;
  readonly secondaryText?: string | readonly NotificationTextPart[] | null;
  readonly secondaryTextStyle?: unknown;
  /** A picture's name, or a list naming an animated picture sequence. */
  readonly imageSrc?: unknown;
  readonly imageStyle?: unknown;
  readonly buttons: readonly NoticeButtonParams[];
  readonly buttonsStyle?: unknown;
  /** A question about the connected headphones: it closes when the connection ends. */
  readonly belongsToConnection?: true;
};

/** Help opened from a screen: the topics of that screen, and the section to open. */
export type HelpParams = {
  readonly context?: HelpContextScreenName;
  readonly activeSection?: number;
};

/** One topic of help: its title and its content nodes, as the help file holds them. */
type HelpDetailsParams = {
  readonly title: string;
  /** Read when the topic opens: the help file comes from the backend. */
  readonly content: unknown;
};

type ParamsByRoute = {
  readonly [VKComponentsTitles.fullScreenNotification]: NoticeParams;
  readonly [VKComponentsTitles.help]: HelpParams | undefined;
  readonly [VKComponentsTitles.helpDetails]: HelpDetailsParams | undefined;
};

/** A route a navigate request may name: a route of the tree, or one that works the drawer. */
export type NavigableRoute = RouteName | (typeof DrawerRoutes)[keyof typeof DrawerRoutes];

/** The parameters of route `R`: `undefined` for a route that takes none. */
export type RouteParamsOf<R extends string> = R extends keyof ParamsByRoute
  ? ParamsByRoute[R]
  : undefined;

/** The parameter list of `navigate` for route `R`: optional where the route may go without. */
export type NavigateParams<R extends string> =
  undefined extends RouteParamsOf<R> ? [params?: RouteParamsOf<R>] : [params: RouteParamsOf<R>];

/** The routes that take no parameters. */
export type RouteWithoutParams = {
  readonly [R in NavigableRoute]: RouteParamsOf<R> extends undefined ? R : never;
}[NavigableRoute];
