/** A component that may arrive later, on either platform. */
export type Lazy<C> = C & {
  /** Settles once the component can be drawn at once; rejects if it cannot be fetched. */
  preload: () => Promise<void>;
};
