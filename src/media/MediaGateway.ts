import { createContext, useContext } from 'react';
import { type Gateway, gateway } from '../session';

/** The two file-store operations the media views need. */
export type MediaService = Pick<Gateway, 'mediaUrl' | 'uploadMedia'>;

/** Carries the file-store operations to the media views; the app's own gateway unless a provider gives another. */
export const MediaGateway = createContext<MediaService>(gateway);

export function useMediaGateway(): MediaService {
  return useContext(MediaGateway);
}
