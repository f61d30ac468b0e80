/** The committed venue videos (see videos/make.sh), by file name. */
export const VIDEO_NAMES = ['glow-drift.mp4', 'bokeh-lights.mp4', 'neon-shelf.mp4'] as const;

export type VideoName = (typeof VIDEO_NAMES)[number];

export function videoPath(name: VideoName): string {
  return `/media/videos/${name}`;
}
