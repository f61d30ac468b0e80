/** Where the media routes serve an upload: pictures end in .jpg, videos in .mp4, as the app's media rules expect. */
export function uploadPath(kind: 'picture' | 'video', id: number): string {
  return `/media/up/${id}.${kind === 'picture' ? 'jpg' : 'mp4'}`;
}
