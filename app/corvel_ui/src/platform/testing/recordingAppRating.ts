import type { AppRating, AppRatingRequest } from '#/platform/ports/appRating';

export interface RecordingAppRating extends AppRating {
  /** Every request, in order. */
  readonly requests: AppRatingRequest[];
  /** What the next requests answer; true unless set. */
  answer: boolean;
}

/** A rating service that opens nothing, records each request and answers as told; for tests. */
export function createRecordingAppRating(answer = true): RecordingAppRating {
  const fake: RecordingAppRating = {
    requests: [],
    answer,
    rate: async request => {
      fake.requests.push(request);
      return fake.answer;
    },
  };
  return fake;
}
