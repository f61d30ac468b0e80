/*
 * Shows the sign-in form and hands the typed e-mail and password to react-admin's login. Both
 * fields live in local state, and one submit handler checks them, calls the login and turns a
 * failure into the alert above the button. A busy flag disables the button for as long as the call
 * runs.
 */
import { useState, type FormEvent } from 'react';
import { useLogin } from 'react-admin';
import { Alert, Box, Button, Card, CardContent, TextField, Typography } from '@mui/material';
import { kivoColours } from '../theme';

/** The sign-in form: e-mail and password; a refusal is shown in the service's own words. */
export function SignInPage() {
  const login = useLogin();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [fail, setFail] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, cutting the login
    // call short.
    event.preventDefault();
    // The form is noValidate, so the browser checks nothing and empty fields have to be caught
    // here. An e-mail of spaces alone counts as empty; a password of spaces does not.
    if (!email.trim() || !password) {
      setFail('Enter your e-mail address and password');
      return;
    }
    setBusy(true);
    setFail(null);
    try {
      await login({ email, password });
    } catch (error) {
      // A thrown value that is not an Error has no message to rely on, so a fixed text takes its
      // place.
      setFail(error instanceof Error ? error.message : 'Sign-in failed');
    } finally {
      // Runs after success and refusal alike, so a refused user can try again.
      setBusy(false);
    }
  };

  return (
    <Box component="main" sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', background: kivoColours.grapePurple }}>
      <Card sx={{ width: 400 }}>
        <CardContent>
          <Typography component="h1" variant="h5" sx={{ mb: 2, fontWeight: 600 }}>
            KIVO back office
          </Typography>
          <form onSubmit={submit} noValidate data-testid="sign-in-form">
            <TextField label="E-mail" type="email" autoComplete="username" fullWidth margin="normal" value={email} onChange={(e) => setEmail(e.target.value)} autoFocus slotProps={{ htmlInput: { 'data-testid': 'sign-in-email' } }} />
            <TextField label="Password" type="password" autoComplete="current-password" fullWidth margin="normal" value={password} onChange={(e) => setPassword(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'sign-in-password' } }} />
            {fail ? (
              <Alert severity="error" role="alert" sx={{ mt: 1 }} data-testid="sign-in-fail">
                {fail}
              </Alert>
            ) : null}
            <Button type="submit" variant="contained" fullWidth sx={{ mt: 2 }} disabled={busy} data-testid="sign-in-submit">
              Sign in
            </Button>
          </form>
        </CardContent>
      </Card>
    </Box>
  );
}
