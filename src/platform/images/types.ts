/** Images the app shows, fetched ahead so they show at once. */
export interface Images {
  /** Loads the image at `url` into the image cache; answers whether it loaded. */
  prefetch(url: string): Promise<boolean>;
}
