/*
 * Offers signing out and account deletion, both carried out by store actions that are handed the
 * navigation to the visitor root. The two share one busy flag, so neither can start while the
 * other is under way.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigate } from '../../navigation/context';
import { confirmDeleteAccount, signOut } from '../../state/auth/accountActions';
import { useAppDispatch } from '../../state/hooks';
import { AppButton } from '../../ui/AppButton';
import { colors, fonts } from '../../ui/theme';

/** The foot of the profile: signing out of this device and deleting the account. */
export function AccountFoot() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const [signingOut, setSigningOut] = useState(false);
  // A ref next to the state, because a second tap can arrive before the re-render that shows the
  // loading button.
  const busy = useRef(false);

  const leave = () => {
    if (busy.current) return;
    busy.current = true;
    setSigningOut(true);
    void dispatch(signOut(navigate.visitorRoot)).then((done) => {
      // After a successful sign-out the foot stays busy, so no tap gets through while the screen
      // is being replaced. Only a false result frees the buttons again.
      if (done) return;
      busy.current = false;
      setSigningOut(false);
    });
  };
  // The tap itself does not set the flag. The action reports through the callback when the
  // deletion is under way, so a dialog that is called off leaves the foot usable.
  const deleteAccount = () => {
    if (busy.current) return;
    // Once confirmed, the foot takes no other tap until the deletion has failed (or the screen is gone).
    dispatch(confirmDeleteAccount(navigate.visitorRoot, (underWay) => (busy.current = underWay)));
  };

  return (
    <View style={styles.foot} testID="profile-account">
      <AppButton type="tertiary" isLoading={signingOut} onPress={leave} testID="profile-sign-out" style={styles.signOut}>
        Sign out
      </AppButton>
      <Pressable onPress={deleteAccount} role="button" testID="profile-delete-account" style={({ pressed }) => [styles.delete, { opacity: pressed ? 0.7 : 1 }]}>
        <Text style={[fonts.normalMedium, styles.deleteLabel]}>Delete my account</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  foot: { marginTop: 32, alignItems: 'stretch' },
  signOut: { alignSelf: 'stretch' },
  delete: { marginTop: 12, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  deleteLabel: { color: colors.alertRed.rgb(), textAlign: 'center' },
});
