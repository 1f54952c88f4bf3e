import type { Action } from 'redux';
import {
  oobeCompleted as oobeCompletedEvent,
  oobeMarketingEmailCompleted,
  oobeMarketingEmailSkipped,
} from '#/services/analyticsEvents';
import { checkMarketingInput } from '#/services/marketingEmailChecks';
import {
  analyticsDecisionMade,
  CollectAnalytics,
  marketingEmailDataInput,
  OOBE,
  oobeCompleted,
} from '#/services/storage';
import { VKStrings } from '#/text/strings';

export type MarketingField = 'name' | 'surname' | 'email';

/** What the sign-up screen holds while it is shown. */
export interface MarketingForm {
  readonly name: string;
  readonly surname: string;
  readonly email: string;
  readonly invalidName: boolean;
  readonly invalidSurname: boolean;
  readonly invalidEmail: boolean;
  readonly checkboxChecked: boolean;
}

const FLAG_OF: Readonly<Record<MarketingField, keyof MarketingForm>> = {
  name: 'invalidName',
  surname: 'invalidSurname',
  email: 'invalidEmail',
};

/** Empty fields; consent checked unless it was refused before. */
export function initialMarketingForm(collect: CollectAnalytics): MarketingForm {
  return {
    name: '',
    surname: '',
    email: '',
    invalidName: false,
    invalidSurname: false,
    invalidEmail: false,
    checkboxChecked: collect !== CollectAnalytics.NOT_PERMITTED,
  };
}

/** Editing a field keeps its text and clears its own mark only. */
export function editField(form: MarketingForm, field: MarketingField, text: string): MarketingForm {
  return { ...form, [field]: text, [FLAG_OF[field]]: false };
}

export function toggleConsent(form: MarketingForm): MarketingForm {
  return { ...form, checkboxChecked: !form.checkboxChecked };
}

export type SubmitOutcome = 'SKIPPED' | 'COMPLETED' | 'INVALID';

/**
 * NEXT: skipped with all fields empty; otherwise the first failing check (first name, last name,
 * e-mail) marks its field, the marks of earlier presses staying; all passing clears the marks.
 */
export function submitForm(form: MarketingForm): {
  readonly form: MarketingForm;
  readonly outcome: SubmitOutcome;
} {
  switch (checkMarketingInput(form)) {
    case 'SKIPPED':
      return { form, outcome: 'SKIPPED' };
    case 'INVALID_NAME':
      return { form: { ...form, invalidName: true }, outcome: 'INVALID' };
    case 'INVALID_SURNAME':
      return { form: { ...form, invalidSurname: true }, outcome: 'INVALID' };
    case 'INVALID_EMAIL':
      return { form: { ...form, invalidEmail: true }, outcome: 'INVALID' };
    case 'VALID':
      return {
        form: { ...form, invalidName: false, invalidSurname: false, invalidEmail: false },
        outcome: 'COMPLETED',
      };
  }
}

/** The one message line: the e-mail's problem first, then the first name's, then the last name's. */
export function messageOf(form: MarketingForm): string {
  if (form.invalidEmail) {
    return VKStrings.marketingInvalidEmail;
  }
  if (form.invalidName) {
    return VKStrings.marketingInvalidName;
  }
  if (form.invalidSurname) {
    return VKStrings.marketingInvalidSurname;
  }
  return ' ';
}

/**
 * What leaving the screen dispatches, in order. The consent decision comes first, so that the
 * onboarding's analytics events are already handled under it.
 */
export function exitActions(form: MarketingForm, skipped: boolean): Action[] {
  return [
    analyticsDecisionMade(
      form.checkboxChecked ? CollectAnalytics.PERMITTED : CollectAnalytics.NOT_PERMITTED,
    ),
    oobeCompletedEvent(),
    skipped ? oobeMarketingEmailSkipped() : oobeMarketingEmailCompleted(),
    ...(skipped ? [] : [marketingEmailDataInput(form.email, form.name, form.surname)]),
    oobeCompleted(OOBE.CONNECTION_OOBE),
  ];
}
