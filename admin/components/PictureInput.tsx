/*
 * Binds one picture field of a react-admin form to an upload button. The form holds just the
 * picture's url: a finished upload writes its url through `field.onChange`, and Remove writes
 * null. The preview, the wording of the upload button and the presence of Remove all follow from
 * that one value, so no state of its own is kept here.
 */
import { useInput } from 'react-admin';
import { Box, Button, FormHelperText, Typography } from '@mui/material';
import { UploadButton } from './UploadButton';

/** A record's single picture: shown, replaced by an upload, or (when optional) removed. */
export function PictureInput({ source, label, optional = false }: { source: string; label: string; optional?: boolean }) {
  // An optional field starts as null and has no validator. A required one starts as '' and its
  // validator refuses a falsy value, so '' and null both give "Upload a picture".
  const { field, fieldState } = useInput<string | null>({
    source,
    defaultValue: optional ? null : '',
    validate: optional ? undefined : (value: string | null) => (value ? undefined : 'Upload a picture'),
  });
  return (
    <Box sx={{ my: 1 }} data-testid={`picture-${source}`}>
      <Typography variant="subtitle2">{label}</Typography>
      {field.value ? <Box component="img" src={field.value} alt={label} sx={{ display: 'block', maxWidth: 240, maxHeight: 160, objectFit: 'cover', borderRadius: 1, my: 1 }} /> : <Typography variant="body2">No picture</Typography>}
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <UploadButton label={field.value ? 'Replace picture' : 'Upload picture'} onUploaded={(upload) => field.onChange(upload.url)} testId={`upload-${source}`} />
        {optional && field.value ? <Button onClick={() => field.onChange(null)}>Remove</Button> : null}
      </Box>
      {fieldState.error?.message ? <FormHelperText error>{fieldState.error.message}</FormHelperText> : null}
    </Box>
  );
}
