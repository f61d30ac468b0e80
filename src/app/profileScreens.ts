/*
 * Pairs five screen ids with components whose code is fetched on demand through `lazyScreen`. The
 * components are made once, as the module loads; the function only puts them in a fresh array, so
 * repeated calls hand out the same components.
 */
import type { ComponentType } from 'react';
import { CONTACT_US, HOW_IT_WORKS, PROFILE, PUSH_REQUEST_FULL_SCREEN, SUGGEST_AN_EDIT } from '../navigation/screenIds';
import { deviceConstants } from '../services/device/constants';
import { lazyScreen } from './lazyScreen';

const ProfileScreen = lazyScreen(() => import('../screens/profile/ProfileScreen').then((m) => m.ProfileScreen));
const ContactUsScreen = lazyScreen(() => import('../screens/profile/ContactUsScreen').then((m) => m.ContactUsScreen), {
  bottomTabs: { visible: false },
});
const SuggestAnEditScreen = lazyScreen(() => import('../screens/profile/SuggestAnEditScreen').then((m) => m.SuggestAnEditScreen));
const HowItWorksScreen = lazyScreen(() => import('../screens/onboarding/HowItWorksScreen').then((m) => m.HowItWorksScreen));
const PushRequestScreen = lazyScreen(() => import('../screens/onboarding/PushRequestScreen').then((m) => m.PushRequestScreen), {
  // A getter puts off reading `deviceConstants` until something reads the option; a plain property
  // would read it while this module loads.
  get modalPresentationStyle() {
    return deviceConstants.overCurrentContext;
  },
});

/** The Profile tab with its forms, the bar suggestion, and the onboarding screens. */
export function profileScreens(): Array<[string, ComponentType<any>]> {
  return [
    [PROFILE, ProfileScreen],
    [CONTACT_US, ContactUsScreen],
    [SUGGEST_AN_EDIT, SuggestAnEditScreen],
    [HOW_IT_WORKS, HowItWorksScreen],
    [PUSH_REQUEST_FULL_SCREEN, PushRequestScreen],
  ];
}
