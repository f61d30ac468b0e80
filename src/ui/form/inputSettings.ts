/*
 * Maps a field's type to the React Native text input settings that go with it. "text", "select"
 * and "date" fall to the default and get an empty object, which changes nothing when merged.
 */
import type { TextInputProps } from 'react-native';
import type { FieldType } from './fields';

/** The text input settings each field type brings. */
export function inputSettingsFor(type: FieldType): Partial<TextInputProps> {
  switch (type) {
    case 'email':
      return { autoCapitalize: 'none', autoCorrect: false, keyboardType: 'email-address' };
    case 'phone':
      return { keyboardType: 'phone-pad' };
    case 'password':
      return { autoCapitalize: 'none', autoCorrect: false, secureTextEntry: true };
    case 'textarea':
      return { multiline: true };
    default:
      return {};
  }
}
