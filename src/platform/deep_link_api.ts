/** Links with the app's scheme that launch the app or reach it while it runs. */
export interface DeepLinks {
  /** The link that launched the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Links that reach the running app; errors are links the platform could not read. */
  subscribe(onLink: (link: string) => void, onError: (error: unknown) => void): () => void;
}
