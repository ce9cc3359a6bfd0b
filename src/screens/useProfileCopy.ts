import { useState } from 'react';
import type { Profile } from '../domain';
import { readNumber } from '../domain';
import { num } from './display';

export interface ProfileCopy {
  copy: Profile | undefined;
  hourText: string;
  edit: (changes: Partial<Profile>) => void;
  setHourText: (text: string) => void;
}

/**
 * The account page's working copy of the signed-in profile. It is taken again only when the profile's id
 * changes, so a sync or a demo reset of the same person never overwrites what the user is typing.
 */
export function useProfileCopy(profile: Profile | undefined): ProfileCopy {
  const [takenId, setTakenId] = useState(profile?.id);
  const [copy, setCopy] = useState(profile);
  const [hourText, setHour] = useState(profile ? num(profile.reminderHour) : '');
  if (profile?.id !== takenId) {
    setTakenId(profile?.id);
    setCopy(profile);
    setHour(profile ? num(profile.reminderHour) : '');
  }
  const edit = (changes: Partial<Profile>) => setCopy((current) => (current ? { ...current, ...changes } : current));
  const setHourText = (text: string) => {
    setHour(text);
    edit({ reminderHour: readNumber(text) });
  };
  return { copy, hourText, edit, setHourText };
}
