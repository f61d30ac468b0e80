import type { AxiosInstance } from 'axios';
import type { UploadJson } from '../../contract/admin';
import { toHttpError } from '../api/http';

/** Whether a media path is a video (the bar page plays it) rather than a picture. */
export const isVideo = (url: string) => /\.mp4$/i.test(url);

/** The cover once the media are `media`: kept while it is among them, else their first picture (or none). */
export function coverAfter(media: readonly string[], cover: string): string {
  if (cover && media.includes(cover) && !isVideo(cover)) return cover;
  return media.find((url) => !isVideo(url)) ?? '';
}

/**
 * Sends a picture, or a video with its poster picture, as the multipart fields `file` and
 * `poster`; `onProgress` hears the share sent, from 0 to 1.
 */
export async function uploadMedia(http: AxiosInstance, file: File, poster: File | null, onProgress: (share: number) => void): Promise<UploadJson> {
  const form = new FormData();
  form.append('file', file);
  if (poster) form.append('poster', poster);
  try {
    const reply = await http.post<UploadJson | { data: UploadJson }>('/uploads', form, {
      onUploadProgress: (event) => onProgress(event.total ? Math.min(1, event.loaded / event.total) : 0),
    });
    onProgress(1);
    return 'data' in reply.data ? reply.data.data : reply.data;
  } catch (error) {
    throw toHttpError(error);
  }
}
