import { isUserBuild } from '#/platform/targets/buildFlags';

export const BACKEND_ENV = {
  BE_PROD: 0,
  BE_STAGE: 1,
  BE_QA: 2,
  BE_DEV: 3,
} as const;
export type BackendEnv = (typeof BACKEND_ENV)[keyof typeof BACKEND_ENV];

/** The start value: production for users, QA for every other build. Not persisted. */
export function startBackendEnv(): BackendEnv {
  return isUserBuild() ? BACKEND_ENV.BE_PROD : BACKEND_ENV.BE_QA;
}

let current: BackendEnv = startBackendEnv();

export function changeBackendEnv(env: BackendEnv): void {
  current = env;
}

export function getBackendEnv(): BackendEnv {
  return current;
}
