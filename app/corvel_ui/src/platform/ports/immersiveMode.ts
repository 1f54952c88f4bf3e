/** Full-screen mode with the system bars hidden, for watching a video. */
export interface ImmersiveMode {
  enter(): void;
  leave(): void;
}

export interface RecordingImmersiveMode extends ImmersiveMode {
  readonly immersive: boolean;
}

/** Hides nothing and remembers whether it was asked to; for tests. */
export function createRecordingImmersiveMode(): RecordingImmersiveMode {
  const record = {
    immersive: false,
    enter() {
      record.immersive = true;
    },
    leave() {
      record.immersive = false;
    },
  };
  return record;
}
