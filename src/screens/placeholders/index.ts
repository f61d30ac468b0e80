/*
 * Builds the placeholder tab screens once, at module load, so each keeps the same component
 * identity between renders.
 */
import { tabPlaceholder } from './TabPlaceholder';

export const FreeDrinksPlaceholder = tabPlaceholder('FreeDrinks', "Tonight's free drinks near you will be listed here.");
export const BarsPlaceholder = tabPlaceholder('Bars', 'The bars near you will be listed here.');
export const ProfilePlaceholder = tabPlaceholder('Profile', 'Your profile and referral code will be here.');
