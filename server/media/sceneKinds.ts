// The kinds of venue scene and how many pictures a venue gets, without the drawing code:
// the serving process reads these and must not load the canvas library for them.
export const VENUE_SCENES = ['cocktail', 'pub', 'wine', 'rooftop', 'speakeasy', 'stage', 'brewery', 'neon', 'botanical'] as const;
export type VenueScene = (typeof VENUE_SCENES)[number];

/** What a picture shows: a kind of bar, or one of the other pictures the content refers to. */
export type SceneKind = VenueScene | 'drink' | 'city' | 'edit' | 'campaign' | 'alert';

export const SCENE_KINDS: readonly SceneKind[] = [...VENUE_SCENES, 'drink', 'city', 'edit', 'campaign', 'alert'];

/** Pictures drawn per venue; they share the venue's palette. */
export const SEEDS_PER_VENUE = 4;
