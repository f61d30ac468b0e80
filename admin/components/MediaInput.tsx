/*
 * Edits two form fields together: media, the ordered list of URLs, and image_url, the one used as
 * cover. Reordering, removing and uploading all go through change, which writes the list and then
 * moves the cover if needed; the radio buttons set the cover directly. A URL is both the key and
 * the identity of an item, so the list must not hold the same one twice.
 */
import { useInput, useRecordContext } from 'react-admin';
import { useFormContext } from 'react-hook-form';
import { Box, FormControlLabel, FormHelperText, IconButton, Radio, Typography } from '@mui/material';
import DeleteIcon from '@mui/icons-material/Delete';
import { SortableList } from './SortableList';
import { UploadButton } from './UploadButton';
import { errorWords } from './HoursInput';
import { coverAfter, isVideo } from './upload';

/**
 * A venue's pictures and videos in the order its page shows them, with the cover chosen among the
 * pictures. Removing the cover passes it to the first picture left.
 */
export function MediaInput() {
  // Needs a surrounding react-hook-form provider, since the cover is read and written by field
  // name.
  const { setValue, watch } = useFormContext();
  const record = useRecordContext();
  const { field, fieldState } = useInput<string[]>({
    source: 'media',
    defaultValue: [],
    // Counts entries of either kind, so a single video passes; the cover has its own rule below.
    validate: (value: string[] | undefined) => (value?.length ? undefined : 'Upload at least one picture'),
  });
  const media: string[] = field.value ?? [];
  // The form's value comes first, then the record's. Because ?? skips only null and undefined, a
  // cover cleared in the form does not fall back to the saved one.
  const cover: string = watch('image_url') ?? record?.image_url ?? '';
  // Registers image_url so that its rule runs on saving, although the value is set through
  // setCover and not through this input.
  const coverInput = useInput({ source: 'image_url', validate: (v: string) => (v ? undefined : 'Choose a cover picture') });
  const coverError = errorWords(coverInput.fieldState.error);
  // setValue neither marks the form as changed nor validates by default; both are requested so the
  // new cover counts as an edit and its error is updated.
  const setCover = (url: string) => setValue('image_url', url, { shouldDirty: true, shouldValidate: true });

  const change = (next: string[]) => {
    field.onChange(next);
    const nextCover = coverAfter(next, cover);
    // Writes image_url only when the cover really moves, so removing some other picture leaves
    // that field alone.
    if (nextCover !== cover) setCover(nextCover);
  };

  return (
    <Box sx={{ width: '100%' }} data-testid="media-input">
      <Typography variant="subtitle1" sx={{ fontWeight: 600 }}>
        Pictures and videos
      </Typography>
      <Typography variant="body2" sx={{ mb: 1 }}>
        In the order the bar page shows them. Drag a handle, or use its arrows; the cover is the picture the lists show.
      </Typography>
      <SortableList items={media} keyOf={(url) => url} labelOf={(url, i) => `${isVideo(url) ? 'video' : 'picture'} ${i + 1}`} onChange={change} testId="media-list">
        {(url, i) => (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            {isVideo(url) ? (
              <Box component="video" src={url} muted sx={{ width: 120, height: 80, objectFit: 'cover', borderRadius: 1, background: '#000' }} aria-label={`Video ${i + 1}`} />
            ) : (
              <Box component="img" src={url} alt={`Picture ${i + 1}`} sx={{ width: 120, height: 80, objectFit: 'cover', borderRadius: 1 }} />
            )}
            <Typography variant="body2" sx={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {url}
            </Typography>
            {isVideo(url) ? null : (
              <FormControlLabel control={<Radio checked={cover === url} onChange={() => setCover(url)} name="cover" slotProps={{ input: { 'aria-label': `Cover: picture ${i + 1}` } }} />} label="Cover" />
            )}
            <IconButton aria-label={`Remove ${isVideo(url) ? 'video' : 'picture'} ${i + 1}`} onClick={() => change(media.filter((m) => m !== url))}>
              <DeleteIcon />
            </IconButton>
          </Box>
        )}
      </SortableList>
      <UploadButton
        label="Upload a picture or video"
        videos
        testId="upload-media"
        onUploaded={(upload) => {
          // Skips a URL already listed: a second copy would give two rows the same key, and
          // removing one, which filters by URL, would remove both.
          if (!media.includes(upload.url)) change([...media, upload.url]);
        }}
      />
      {errorWords(fieldState.error) ? <FormHelperText error>{errorWords(fieldState.error)}</FormHelperText> : null}
      {coverError ? <FormHelperText error>{coverError}</FormHelperText> : null}
    </Box>
  );
}
