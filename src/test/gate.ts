/** A promise that a test releases by hand, to hold a fake call open while other events run. */
export interface Gate {
  readonly promise: Promise<void>;
  release(): void;
}

export function gate(): Gate {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}
