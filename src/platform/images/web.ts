import type { Images } from './types';

/** The browser's image cache: an image element that is not shown loads the address. */
export const webImages: Images = {
  prefetch: (url) =>
    new Promise((resolve) => {
      const image = new Image();
      image.onload = () => resolve(true);
      image.onerror = () => resolve(false);
      image.src = url;
    }),
};
