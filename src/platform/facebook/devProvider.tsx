/*
 * Runs a login through an in-app dialog and one backend request. logInWithReadPermissions() parks
 * a resolver in pending, which makes DialogHost show the form; the form's answer settles that
 * promise, and a confirmed identity is exchanged for a token. Token and profile live in the
 * closure, so later calls read what the last successful login stored, and a page reload forgets
 * it. DialogHost must be mounted, or a login keeps waiting for an answer.
 */
import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { Facebook, FacebookAccessToken } from './types';

/**
 * A login waiting for its dialog; resolving with null means it was cancelled.
 */
interface Pending {
  resolve: (identity: { name: string; email: string } | null) => void;
}

/**
 * The backend's development stand-in for Facebook: a small dialog asks for a
 * name and an e-mail, and the backend mints a token it will accept at sign-in.
 */
export function createDevFacebook(origin: string, fetcher: typeof fetch = (...args) => fetch(...args)) {
  // Holds at most one waiting login; being non-null is also what keeps the dialog open.
  let pending: Pending | null = null;
  let token: FacebookAccessToken | null = null;
  let profile: Record<string, unknown> | null = null;
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((l) => l());
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  const askIdentity = () =>
    new Promise<{ name: string; email: string } | null>((resolve) => {
      // A second login while the dialog is open cancels the first, so the earlier caller is not
      // left waiting. The form stays mounted with its typed text and now answers the new login.
      pending?.resolve(null);
      pending = { resolve };
      emit();
    });

  // Clears pending and closes the dialog before resolving, so a repeated press finds no login to
  // resolve and does nothing.
  const answer = (identity: { name: string; email: string } | null) => {
    const current = pending;
    pending = null;
    emit();
    current?.resolve(identity);
  };

  // Posts the identity as a form and accepts several reply shapes: the token under access_token or
  // token, the id under id, user_id or facebook_id, as a string or a number. Anything else, or a
  // non-2xx status, throws with the reply's fail text if it has one.
  async function mintToken(identity: { name: string; email: string }): Promise<{ id: string; token: string }> {
    const response = await fetcher(`${origin}/dev/facebook/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
      body: new URLSearchParams(identity).toString(),
    });
    // A body that is not JSON becomes an empty object, so the check below reports the HTTP status
    // instead of a parse error.
    const data = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    const minted = data.access_token ?? data.token;
    const id = data.id ?? data.user_id ?? data.facebook_id;
    if (!response.ok || typeof minted !== 'string' || (typeof id !== 'string' && typeof id !== 'number')) {
      throw new Error(typeof data.fail === 'string' ? data.fail : `Development Facebook token refused (${response.status})`);
    }
    return { id: String(id), token: minted };
  }

  const service: Facebook = {
    async logInWithReadPermissions(permissions) {
      const identity = await askIdentity();
      // Cancelling leaves the token and profile of an earlier login in place; so does a refused
      // token, because mintToken() throws before either is assigned.
      if (!identity) return { isCancelled: true, grantedPermissions: [] };
      const minted = await mintToken(identity);
      // 'Ada King Lovelace' gives 'Ada' and 'King Lovelace'; a single word leaves last_name empty.
      const [firstName, ...rest] = identity.name.trim().split(/\s+/);
      token = { userID: minted.id, accessToken: minted.token, permissions: [...permissions] };
      profile = { id: minted.id, name: identity.name.trim(), first_name: firstName, last_name: rest.join(' '), email: identity.email.trim() };
      return { isCancelled: false, grantedPermissions: [...permissions] };
    },
    async getCurrentAccessToken() {
      return token ? { ...token } : null;
    },
    async graphRequest(path) {
      // Any path that starts with /me gets the whole profile, since the fields in the query are
      // not applied.
      if (!profile || !path.startsWith('/me')) throw new Error('Not signed in to the development Facebook');
      return { ...profile };
    },
  };

  function DialogHost() {
    // The snapshot is a boolean, so replacing one pending login with another does not re-render
    // the host.
    const open = useSyncExternalStore(subscribe, () => pending !== null);
    // Unmounting the form between logins discards its state, so the next one starts blank.
    return open ? <IdentityForm onDone={answer} /> : null;
  }

  return { service, DialogHost };
}

function IdentityForm({ onDone }: { onDone: (identity: { name: string; email: string } | null) => void }) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const ready = name.trim() !== '' && /.+@.+\..+/.test(email.trim());
  return (
    <View style={styles.backdrop} testID="facebook-dev-login">
      <View style={styles.card}>
        <Text style={styles.title}>Continue with Facebook</Text>
        <Text style={styles.note}>Development sign-in: no Facebook app is configured.</Text>
        <TextInput style={styles.input} placeholder="Name" value={name} onChangeText={setName} testID="facebook-dev-name" />
        <TextInput
          style={styles.input}
          placeholder="E-mail"
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          keyboardType="email-address"
          testID="facebook-dev-email"
        />
        <View style={styles.buttons}>
          <Pressable style={styles.button} onPress={() => onDone(null)} testID="facebook-dev-cancel" accessibilityRole="button">
            <Text style={styles.buttonText}>Cancel</Text>
          </Pressable>
          <Pressable
            style={[styles.button, !ready && styles.disabled]}
            disabled={!ready}
            onPress={() => onDone({ name: name.trim(), email: email.trim() })}
            testID="facebook-dev-continue"
            accessibilityRole="button"
          >
            <Text style={styles.buttonText}>Continue</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop's zIndex of 1001 is one above the alert dialog's 1000, so this form covers an alert
 * in the same stacking context.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', zIndex: 1001,
  },
  card: { width: 290, borderRadius: 14, backgroundColor: 'white', padding: 18 },
  title: { fontSize: 17, fontWeight: '700', color: 'rgb(24,119,242)', textAlign: 'center' },
  note: { fontSize: 12, color: 'rgb(100,100,100)', textAlign: 'center', marginTop: 4, marginBottom: 12 },
  input: { borderWidth: 1, borderColor: 'rgb(210,210,210)', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8, marginTop: 8, fontSize: 15 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  disabled: { opacity: 0.4 },
  buttonText: { color: 'rgb(24,119,242)', fontSize: 16, fontWeight: '600' },
});
