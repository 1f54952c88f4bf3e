export interface EdgeInsets {
  readonly top: number;
  readonly left: number;
  readonly bottom: number;
  readonly right: number;
}

/** The platform's safe-area provider: the insets, or null where it knows none. */
export interface SafeAreaProvider {
  getInsets(): Promise<EdgeInsets | null>;
}
