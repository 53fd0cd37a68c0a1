import type { ComponentType } from 'react';

export { useGalleryRequested } from './useGalleryRequested';

// Release builds leave the gallery out of the bundle: Metro drops this require with its branch.
export const DevGallery: ComponentType | null = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./Gallery') as typeof import('./Gallery')).Gallery
  : null;
