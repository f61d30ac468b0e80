/*
 * Shows a form that sets a new password with the token from the address. Submitting checks length
 * and equality locally first, and only then sends the token and password through `setPassword`.
 * Success switches the page to its done message and strips the token from the address; a failure
 * keeps the form, with the message below the fields and, where the service names the password,
 * beside that field too. What is shown is decided in order: done, then missing token, then the
 * form.
 */
import type { AxiosInstance } from 'axios';
import { useState, type FormEvent } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { Alert, Box, Button, Card, CardContent, Link, TextField, Typography } from '@mui/material';
import { setPassword } from '../api/authProvider';
import { kivoColours } from '../theme';

const MIN_LENGTH = 12;

/** Where a one-time link lands: the account's new password, twice. */
export function SetPasswordPage({ http }: { http: AxiosInstance }) {
  // Read again on each render, so it becomes '' once the address is replaced after success. `done`
  // is therefore tested before the token; the other way round, a success would show the
  // missing-token error.
  const token = new URLSearchParams(useLocation().search).get('token') ?? '';
  const navigate = useNavigate();
  // The setter is called `setPasswordText` because `setPassword` is the imported request.
  const [password, setPasswordText] = useState('');
  const [again, setAgain] = useState('');
  const [fieldError, setFieldError] = useState<{ password?: string; again?: string }>({});
  const [fail, setFail] = useState<string | null>(null);
  const [done, setDone] = useState(false);
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const errors: typeof fieldError = {};
    if (password.length < MIN_LENGTH) errors.password = `At least ${MIN_LENGTH} characters`;
    if (again !== password) errors.again = 'The two passwords differ';
    // Set even when there are no errors, which clears the messages of an earlier try.
    setFieldError(errors);
    if (Object.keys(errors).length) return;
    // Disables the submit button while the request runs, so a second press does not send the same
    // token again.
    setBusy(true);
    setFail(null);
    try {
      await setPassword(http, token, password);
      setDone(true);
      // The used link leaves the address bar and the history.
      navigate('/set-password', { replace: true });
    } catch (error) {
      // The cast only describes a shape the error may have; a plain `Error` has no `body`, and the
      // optional chaining then leaves the field messages alone.
      const body = (error as { body?: { errors?: Record<string, string> } }).body;
      if (body?.errors?.password) setFieldError({ password: body.errors.password });
      setFail(error instanceof Error ? error.message : 'The password was not set');
    } finally {
      // Runs after success and failure alike, so a refused password can be corrected and sent
      // again.
      setBusy(false);
    }
  };

  return (
    <Box component="main" sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', background: kivoColours.grapePurple }}>
      <Card sx={{ width: 440 }}>
        <CardContent>
          <Typography component="h1" variant="h5" sx={{ mb: 2, fontWeight: 600 }}>
            Set your password
          </Typography>
          {done ? (
            <Alert severity="success" data-testid="set-password-done">
              Your password is set and you are signed in. <Link href="#/">Open the back office</Link>
            </Alert>
          ) : !token ? (
            <Alert severity="error">This link has no token. Ask for a new one.</Alert>
          ) : (
            <form onSubmit={submit} noValidate data-testid="set-password-form">
              <TextField label="New password" type="password" autoComplete="new-password" fullWidth margin="normal" value={password} onChange={(e) => setPasswordText(e.target.value)} error={Boolean(fieldError.password)} helperText={fieldError.password ?? `At least ${MIN_LENGTH} characters`} autoFocus slotProps={{ htmlInput: { 'data-testid': 'set-password-new' } }} />
              <TextField label="The same password again" type="password" autoComplete="new-password" fullWidth margin="normal" value={again} onChange={(e) => setAgain(e.target.value)} error={Boolean(fieldError.again)} helperText={fieldError.again ?? ' '} slotProps={{ htmlInput: { 'data-testid': 'set-password-again' } }} />
              {fail ? (
                <Alert severity="error" role="alert">
                  {fail}
                </Alert>
              ) : null}
              <Button type="submit" variant="contained" fullWidth sx={{ mt: 2 }} disabled={busy} data-testid="set-password-submit">
                Set password
              </Button>
            </form>
          )}
        </CardContent>
      </Card>
    </Box>
  );
}
