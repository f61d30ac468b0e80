/*
 * Drives two hidden file inputs from visible buttons and sends the chosen file through
 * `uploadMedia`. A picture goes out at once; where videos are allowed, an MP4 is held in state
 * until its poster is chosen, and then both go together. While a request runs, its progress
 * disables the main button and shows the bar. The parent hears of success through `onUploaded`,
 * and a failure is shown here instead.
 */
import { useId, useRef, useState } from 'react';
import { Alert, Box, Button, LinearProgress, Typography } from '@mui/material';
import UploadIcon from '@mui/icons-material/Upload';
import type { UploadJson } from '../../contract/admin';
import { useHttp } from '../api/httpContext';
import { uploadMedia } from './upload';

export interface UploadButtonProps {
  label: string;
  /** Lets a video (MP4, with a poster picture) be chosen beside pictures. */
  videos?: boolean;
  onUploaded: (upload: UploadJson) => void;
  testId?: string;
}

/** Chooses a file and uploads it, with a progress bar and the service's words if it is refused. */
export function UploadButton({ label, videos = false, onUploaded, testId }: UploadButtonProps) {
  const http = useHttp();
  const fileInput = useRef<HTMLInputElement>(null);
  const posterInput = useRef<HTMLInputElement>(null);
  // The video waiting for its poster; while it is set, the poster prompt is shown.
  const [video, setVideo] = useState<File | null>(null);
  // Null means no upload is running, while 0 to 1 is the share sent, so 0 must still count as
  // running.
  const [progress, setProgress] = useState<number | null>(null);
  const [fail, setFail] = useState<string | null>(null);
  // Unique per instance, so that several upload buttons on one page each tie their bar to their
  // own text.
  const progressLabel = useId();

  const send = async (file: File, poster: File | null) => {
    setFail(null);
    setProgress(0);
    try {
      // `onUploaded` runs inside the `try`, so an error it throws is shown as a failed upload too.
      onUploaded(await uploadMedia(http, file, poster, setProgress));
    } catch (error) {
      setFail(error instanceof Error ? error.message : 'The upload failed');
    } finally {
      setProgress(null);
      setVideo(null);
      // A browser fires no change event when the same file is picked again, so without emptying
      // the inputs a refused file could not be retried.
      if (fileInput.current) fileInput.current.value = '';
      if (posterInput.current) posterInput.current.value = '';
    }
  };

  const chosen = (file: File | undefined) => {
    // The input may hold no file, for example after its choice is cleared.
    if (!file) return;
    if (videos && file.type === 'video/mp4') setVideo(file);
    else void send(file, null);
  };

  return (
    <Box sx={{ my: 1 }}>
      <input ref={fileInput} type="file" hidden accept={videos ? 'image/*,video/mp4' : 'image/*'} data-testid={testId} onChange={(e) => chosen(e.target.files?.[0])} />
      <input ref={posterInput} type="file" hidden accept="image/*" data-testid={testId ? `${testId}-poster` : undefined} onChange={(e) => video && e.target.files?.[0] && void send(video, e.target.files[0])} />
      <Button variant="outlined" startIcon={<UploadIcon />} disabled={progress !== null} onClick={() => fileInput.current?.click()}>
        {label}
      </Button>
      {video ? (
        <Box sx={{ mt: 1, display: 'flex', gap: 1, alignItems: 'center' }}>
          <Typography variant="body2">{video.name}: choose its poster picture</Typography>
          <Button variant="outlined" onClick={() => posterInput.current?.click()}>
            Choose poster
          </Button>
          <Button onClick={() => setVideo(null)}>Cancel</Button>
        </Box>
      ) : null}
      {progress !== null ? (
        <Box sx={{ mt: 1 }}>
          <Typography id={progressLabel} variant="body2">
            Uploading… {Math.round(progress * 100)} %
          </Typography>
          <LinearProgress variant="determinate" value={progress * 100} aria-labelledby={progressLabel} data-testid="upload-progress" />
        </Box>
      ) : null}
      {fail ? (
        <Alert severity="error" role="alert" sx={{ mt: 1 }}>
          {fail}
        </Alert>
      ) : null}
    </Box>
  );
}
