import { createContext, useContext } from 'react';
import { type Gateway, MEDIA_NOT_CONFIGURED } from '../session';

/** The two file-store operations the media views need. */
export type MediaService = Pick<Gateway, 'mediaUrl' | 'uploadMedia'>;

/** What a view outside the app's root sees: no backend, so no private file to show or store. */
const noFileStore: MediaService = {
  mediaUrl: async () => '',
  uploadMedia: async () => {
    throw new Error(MEDIA_NOT_CONFIGURED);
  },
};

/** Carries the file-store operations to the media views; the root view provides the store's. */
export const MediaGateway = createContext<MediaService>(noFileStore);

export function useMediaGateway(): MediaService {
  return useContext(MediaGateway);
}
