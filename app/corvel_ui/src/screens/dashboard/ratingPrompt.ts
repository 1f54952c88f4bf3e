import { navigate } from '#/navigation/navigationActions';
import { VKComponentsTitles, VKHelpContextScreenNames } from '#/navigation/routeNames';
import { twentyYearsMs, twoWeeksMs, userRatingPromptDate } from '#/services/storage';
import { VKStrings } from '#/text/strings';
import { ButtonType } from '#/ui/ButtonType';
import { DashboardPictures } from './dashboardNotices';

// The rate-the-app prompts: "are you having a good experience?", then either "would you like
// to rate the app?" or "we are sorry to hear that", as full-screen notices without an id.

type Action = { readonly type: string };

export interface RatingPromptDeps {
  readonly dispatch: (action: Action) => void;
  /** Ms since the epoch. */
  readonly now: () => number;
  /** Opens the store's rating page; answers whether it could. */
  readonly rate: () => Promise<boolean>;
  /** The help content as JSON text, read when the user asks for support. */
  readonly helpContent: () => string;
}

interface PromptButton {
  readonly buttonTitle: string;
  readonly buttonType: ButtonType;
  readonly onButtonPress: (() => void) | null;
}

const CONTACT_SECTION_TITLE = 'CONTACT';

/** The index of the last help section titled "CONTACT"; 0 without one or unreadable content. */
export function contactSectionIndex(content: string): number {
  try {
    const sections: unknown = JSON.parse(content)?.sections;
    if (!Array.isArray(sections)) {
      return 0;
    }
    for (let i = sections.length - 1; i >= 0; i--) {
      if (sections[i]?.title === CONTACT_SECTION_TITLE) {
        return i;
      }
    }
    return 0;
  } catch {
    return 0;
  }
}

const prompt = (text: string, buttons: readonly PromptButton[]) =>
  navigate(VKComponentsTitles.fullScreenNotification, {
    text,
    imageSrc: DashboardPictures.rateApp,
    buttons,
  });

const openHelp = (activeSection: number) =>
  navigate(VKComponentsTitles.help, {
    context: VKHelpContextScreenNames.dashboardScreen,
    activeSection,
  });

function rateThePrompt(deps: RatingPromptDeps) {
  const askNoMore = () => deps.dispatch(userRatingPromptDate(deps.now() + twentyYearsMs));
  return prompt(VKStrings.rateTheApp, [
    {
      buttonTitle: VKStrings.ok,
      buttonType: ButtonType.BT_OK,
      onButtonPress: () => {
        deps.rate().then(
          rated => {
            if (rated) {
              askNoMore();
            }
          },
          () => undefined,
        );
      },
    },
    {
      buttonTitle: VKStrings.maybeLater,
      buttonType: ButtonType.BT_NORMAL_RIGHT,
      onButtonPress: null,
    },
    {
      buttonTitle: VKStrings.dontAskAgain,
      buttonType: ButtonType.BT_EXIT,
      onButtonPress: askNoMore,
    },
  ]);
}

function sorryPrompt(deps: RatingPromptDeps) {
  return prompt(VKStrings.weAreSorryToHearThat, [
    {
      buttonTitle: VKStrings.goToHelp,
      buttonType: ButtonType.BT_NORMAL_RIGHT,
      onButtonPress: () => deps.dispatch(openHelp(0)),
    },
    {
      buttonTitle: VKStrings.contactSupport,
      buttonType: ButtonType.BT_NORMAL_RIGHT,
      onButtonPress: () => deps.dispatch(openHelp(contactSectionIndex(deps.helpContent()))),
    },
    { buttonTitle: VKStrings.cancel, buttonType: ButtonType.BT_EXIT, onButtonPress: null },
  ]);
}

function experiencePrompt(deps: RatingPromptDeps) {
  return prompt(VKStrings.areYouHavingAGoodExperience, [
    {
      buttonTitle: VKStrings.yes,
      buttonType: ButtonType.BT_OK,
      onButtonPress: () => deps.dispatch(rateThePrompt(deps)),
    },
    {
      buttonTitle: VKStrings.no,
      buttonType: ButtonType.BT_EXIT,
      onButtonPress: () => deps.dispatch(sorryPrompt(deps)),
    },
  ]);
}

/**
 * What the dashboard does about the rating once it is shown: nothing before the prompt's date;
 * from then on the first prompt, with the next date two weeks ahead whatever the answer.
 */
export function ratingPromptActions(
  nextRatingPromptDate: number,
  deps: RatingPromptDeps,
): Action[] {
  const now = deps.now();
  if (now < nextRatingPromptDate) {
    return [];
  }
  return [userRatingPromptDate(now + twoWeeksMs), experiencePrompt(deps)];
}
