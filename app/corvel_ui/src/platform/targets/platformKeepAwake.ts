import type { KeepAwake } from '#/platform/ports/keepAwake';

type KeepAwakeModule = typeof import('@sayem314/react-native-keep-awake');

let module: KeepAwakeModule | null = null;

/** Loaded on first use: the library reaches its native module as soon as it is imported. */
function library(): KeepAwakeModule {
  if (!module) {
    module = require('@sayem314/react-native-keep-awake') as KeepAwakeModule;
  }
  return module;
}

/** The phone's keep-awake flag of the window. */
export const platformKeepAwake: KeepAwake = {
  activate: () => library().activateKeepAwake(),
  deactivate: () => library().deactivateKeepAwake(),
};
