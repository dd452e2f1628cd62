import type { GetCentersResponse, UserInfo } from '../../domain/entities/user-info';
import type { SessionRepository } from '../../domain/repositories/session-repository';

/**
 * The start's three answers, asked for side by side as soon as the page runs, before the app's code has
 * arrived. The application state's first start takes them instead of asking again.
 */
export interface StartAnswers {
  readonly appVersion: Promise<string>;
  readonly centers: Promise<GetCentersResponse>;
  /** The customer behind the stored token, for no chosen centre (a 401 refusal: nobody signed in). */
  readonly userInfo: Promise<UserInfo>;
}

export function askStartAnswers(repository: SessionRepository): StartAnswers {
  const answers: StartAnswers = {
    appVersion: repository.getAppVersion(),
    centers: repository.getCenters(),
    userInfo: repository.getInfo(null),
  };
  // An answer the start never reads (no centres once an update is required) is no uncaught failure; the
  // start still sees each failure it awaits.
  for (const answer of Object.values(answers) as Promise<unknown>[]) answer.catch(() => {});
  return answers;
}
