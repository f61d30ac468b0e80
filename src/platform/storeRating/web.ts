import type { OS } from '../types';
import type { StoreRating } from './types';

/** The store page of the app, for the platform the web app runs as. */
export function storePageURL(os: OS, request: { appleAppID: string; googlePackageName: string }): string {
  return os === 'android'
    ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(request.googlePackageName)}`
    : `https://apps.apple.com/app/id${encodeURIComponent(request.appleAppID)}`;
}

/**
 * A browser has no in-app review dialog, so the store page always opens; a phone browser hands
 * that address to the store app.
 */
export function createWebStoreRating(os: OS, win: Pick<Window, 'open'> = window): StoreRating {
  return {
    rate(request) {
      win.open(storePageURL(os, request), '_blank', 'noopener,noreferrer');
    },
  };
}
