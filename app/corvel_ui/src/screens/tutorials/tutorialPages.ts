// The tutorials: their pages of text and the animations played with each page.

import { navigateBack } from '#/navigation/navigationActions';
import { VKComponentsTitles } from '#/navigation/routeNames';
import {
  ambiraTutorialCompleted,
  homeScreenTutorialCompleted,
  homeScreenTutorialSkipped,
  manageDevicesScreenTutorialCompleted,
} from '#/services/analyticsEvents';
import type { VKStringKey } from '#/text/strings';

/** A bold lead phrase (none for a plain paragraph) and the text after it. */
interface TutorialParagraph {
  readonly lead: VKStringKey | null;
  readonly text: VKStringKey;
}

export interface TutorialPage {
  readonly title: VKStringKey;
  readonly paragraphs: readonly TutorialParagraph[];
}

const pairs = (...keys: VKStringKey[]): TutorialParagraph[] => {
  const paragraphs: TutorialParagraph[] = [];
  for (let i = 0; i + 1 < keys.length; i += 2) {
    paragraphs.push({ lead: keys[i], text: keys[i + 1] });
  }
  return paragraphs;
};

const TutorialPages = Object.freeze({
  sleepPower: {
    title: 'sleepPowerTitle',
    paragraphs: pairs('sleepPowerText1', 'sleepPowerText2', 'sleepPowerText3', 'sleepPowerText4'),
  },
  pairConnect: {
    title: 'pairConnectTitle',
    paragraphs: pairs(
      'pairConnectText1',
      'pairConnectText2',
      'pairConnectText3',
      'pairConnectText4',
    ),
  },
  ambira: { title: 'ambiraTitle', paragraphs: pairs('ambiraText1', 'ambiraText2') },
  mediaControls: {
    title: 'mediaControlsTitle',
    paragraphs: pairs(
      'mediaControlsText1',
      'mediaControlsText2',
      'mediaControlsText3',
      'mediaControlsText4',
      'mediaControlsText5',
      'mediaControlsText6',
    ),
  },
  callControls: {
    title: 'callControlsTitle',
    paragraphs: pairs(
      'callControlsText1',
      'callControlsText2',
      'callControlsText3',
      'callControlsText4',
      'callControlsText5',
      'callControlsText6',
    ),
  },
  manageDevices: {
    title: 'sourcesPage1Title',
    paragraphs: [{ lead: null, text: 'sourcesPage1Text1' }],
  },
  ambiraLevel: {
    title: 'transparencyPage1Title',
    paragraphs: pairs(
      'transparencyPage1Text1',
      'transparencyPage1Text2',
      'transparencyPage1Text3',
      'transparencyPage1Text4',
    ),
  },
} satisfies Record<string, TutorialPage>);

/** A page of a tutorial and the animations that play when it is reached from either side. */
export interface TutorialPageEntry {
  readonly page: TutorialPage;
  /** Played when reached from the page before it, and for the first page at start. */
  readonly fromLeftAnimation: readonly string[];
  /** Played when reached from the page after it. */
  readonly fromRightAnimation: readonly string[];
}

type CloseEvent = ReturnType<typeof homeScreenTutorialCompleted>;

export interface Tutorial {
  /** Paged tutorials swipe between pages and close with SKIP or DONE; single pages with DONE. */
  readonly paged: boolean;
  readonly pages: readonly TutorialPageEntry[];
  /** The analytics event of closing it, with `skipped` true before the last page; or none. */
  readonly closeEvent: (skipped: boolean) => CloseEvent | null;
}

const entry = (
  page: TutorialPage,
  fromLeftAnimation: readonly string[],
  fromRightAnimation: readonly string[] = fromLeftAnimation,
): TutorialPageEntry => ({ page, fromLeftAnimation, fromRightAnimation });

const noEvent = () => null;

export const Tutorials: { readonly [route: string]: Tutorial } = Object.freeze({
  [VKComponentsTitles.mainTutorial]: {
    paged: true,
    pages: [
      entry(TutorialPages.sleepPower, ['power_on_sleep']),
      entry(TutorialPages.pairConnect, ['pair_connect'], ['SLIDE_IN', 'pair_connect']),
      entry(TutorialPages.ambira, ['SLIDE_OUT', 'kavrel_ambira'], ['kavrel_ambira']),
      entry(TutorialPages.mediaControls, ['media_controls']),
    ],
    closeEvent: (skipped: boolean) =>
      skipped ? homeScreenTutorialSkipped() : homeScreenTutorialCompleted(),
  },
  [VKComponentsTitles.mediaAndCallControlTutorial]: {
    paged: true,
    pages: [
      entry(TutorialPages.mediaControls, ['media_controls']),
      entry(TutorialPages.callControls, ['call_controls']),
    ],
    closeEvent: noEvent,
  },
  [VKComponentsTitles.sourcesTutorial]: {
    paged: false,
    pages: [entry(TutorialPages.manageDevices, ['manage_devices'])],
    closeEvent: () => manageDevicesScreenTutorialCompleted(),
  },
  [VKComponentsTitles.transparencyTutorial]: {
    paged: false,
    pages: [entry(TutorialPages.ambiraLevel, ['ambira_anc'])],
    closeEvent: () => ambiraTutorialCompleted(),
  },
  [VKComponentsTitles.pairDeviceTutorial]: {
    paged: false,
    pages: [entry(TutorialPages.pairConnect, ['pair_connect'])],
    closeEvent: noEvent,
  },
  [VKComponentsTitles.powerOnOffTutorial]: {
    paged: false,
    pages: [entry(TutorialPages.sleepPower, ['power_on_sleep'])],
    closeEvent: noEvent,
  },
});

/** What the animation view is handed: the list to play and whether the running one completes first. */
export interface AnimationRequest {
  readonly animations: readonly string[];
  readonly waitForCompletion: boolean;
}

export const startAnimation = (pages: readonly TutorialPageEntry[]): AnimationRequest => ({
  animations: pages[0]?.fromLeftAnimation ?? [],
  waitForCompletion: false,
});

/**
 * The animations for a move from page `from` to page `to`: the list of `to` for the side it is
 * reached from; the running animation completes first when `from` has a transition of more than
 * one animation on the opposite way.
 */
export function animationForPageChange(
  pages: readonly TutorialPageEntry[],
  from: number,
  to: number,
): AnimationRequest {
  const back = from > to;
  const target = pages[to];
  const source = pages[from];
  const opposite = back ? source.fromLeftAnimation : source.fromRightAnimation;
  return {
    animations: back ? target.fromRightAnimation : target.fromLeftAnimation,
    waitForCompletion: opposite.length > 1,
  };
}

/**
 * The page shown at a horizontal scroll offset: 0 until the page width is known or while the
 * offset is not past the start, else the whole pages scrolled, at most the last page.
 */
export function currentPageAt(offset: number, pageWidth: number, pageCount: number): number {
  if (!(pageWidth > 0) || !(offset > 0) || pageCount < 1) {
    return 0;
  }
  return Math.min(Math.floor(offset / pageWidth), pageCount - 1);
}

/** What closing the tutorial on `page` dispatches: its analytics event, if any, then back. */
export function closeActions(tutorial: Tutorial, page: number) {
  const event = tutorial.closeEvent(page < tutorial.pages.length - 1);
  return event ? [event, navigateBack()] : [navigateBack()];
}
