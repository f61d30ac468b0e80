/** What the app asks of the store-rating launcher. */
export interface StoreRatingRequest {
  /** The app's numeric App Store identifier. */
  appleAppID: string;
  /** The app's Play Store package name. */
  googlePackageName: string;
  /** Ask for the in-app review dialog first. */
  preferInApp: boolean;
  /** Open the store page when the in-app dialog cannot be shown. */
  openStoreIfInAppFails: boolean;
}

/** The platform's store-rating service; what the user then does is not reported. */
export interface StoreRating {
  rate(request: StoreRatingRequest): void;
}
