import { useId, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { platform } from '../../platform';
import { colors, fonts, sharedStyles } from '../theme';
import { isPickerField, type FieldDescription, type FormErrors, type FormValues } from './fields';
import { inputSettingsFor } from './inputSettings';
import { pickValue, shownValue } from './pickerFields';
import { validateAll, validateAsTyped } from './validator';

export interface FormHandle {
  /** Checks every field on its trimmed value, shows or clears every error; true when all are valid. */
  validate(): boolean;
}

export interface FormProps {
  fields?: readonly FieldDescription[];
  /** The current values; the screen owns them. */
  values?: FormValues;
  /** Space under every field but the last. */
  spaceBetween?: number;
  /** Called with one entry: the field's id and its new value. */
  onChangeText?: (change: Record<string, string>) => void;
  onSubmit?: () => void;
  /** Id of the keyboard accessory bar the text fields show. */
  inputAccessoryViewID?: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<FormHandle>;
}

const NO_FIELDS: readonly FieldDescription[] = [];
const NO_VALUES: FormValues = {};

/** The form engine: draws the fields by type, validates them and runs the return-key flow. */
export function Form({ fields = NO_FIELDS, values = NO_VALUES, spaceBetween = 10, onChangeText, onSubmit, inputAccessoryViewID, style, ref }: FormProps) {
  // The line under a field that holds its error, which the field points to; unique per form on the page.
  const formID = useId();
  const errorID = (id: string) => `${formID}-error-${id}`;
  const hintID = (id: string) => `${formID}-hint-${id}`;
  const [errors, setErrorsState] = useState<FormErrors>({});
  // Handlers run between drawings (a blur right after typing), so they read the latest of each.
  const errorsNow = useRef<FormErrors>({});
  const valuesNow = useRef<FormValues>(values);
  valuesNow.current = values;
  const inputs = useRef(new Map<string, TextInput | null>());
  const latest = useRef({ fields, onChangeText, onSubmit });
  latest.current = { fields, onChangeText, onSubmit };

  const setErrors = (next: FormErrors) => {
    errorsNow.current = next;
    setErrorsState(next);
  };
  const setError = (id: string, error: string | null) => {
    if ((errorsNow.current[id] ?? null) === error) return;
    setErrors({ ...errorsNow.current, [id]: error });
  };

  useImperativeHandle(ref, () => ({
    validate() {
      const result = validateAll(latest.current.fields, valuesNow.current);
      setErrors(result.errors);
      return result.valid;
    },
  }));

  const change = (field: FieldDescription, value: string) => {
    valuesNow.current = { ...valuesNow.current, [field.id]: value };
    latest.current.onChangeText?.({ [field.id]: value });
    // Only a field already in error is checked while typing, so a clean field never turns red mid-word.
    if (errorsNow.current[field.id]) setError(field.id, validateAsTyped(field, value, valuesNow.current));
  };

  const leave = (field: FieldDescription) => {
    setError(field.id, validateAsTyped(field, valuesNow.current[field.id], valuesNow.current));
  };

  const openPicker = async (field: FieldDescription) => {
    platform.keyboard.dismiss();
    const picked = await pickValue(field, valuesNow.current[field.id]);
    if (picked !== undefined) change(field, picked);
    // Closing the picker is leaving the field.
    leave(field);
  };

  const returnKey = (index: number) => {
    const { fields: all, onSubmit: submit } = latest.current;
    const field = all[index];
    const next = all[index + 1];
    if (next) {
      if (isPickerField(next)) void openPicker(next);
      else inputs.current.get(next.id)?.focus();
      return;
    }
    if (!field.preventDismiss) platform.keyboard.dismiss();
    submit?.();
  };

  return (
    <View style={style}>
      {fields.map((field, index) => {
        const last = index === fields.length - 1;
        const error = errors[field.id];
        const type = field.type ?? 'text';
        const border = { borderColor: error ? colors.alertRed.rgb() : colors.offerGrey.rgb() };
        const value = values[field.id];
        const describedBy = error ? errorID(field.id) : field.hint ? hintID(field.id) : undefined;
        return (
          <View key={field.id} style={{ marginBottom: last ? 0 : spaceBetween }} testID={`form-row-${field.id}`}>
            {isPickerField(field) ? (
              <Pressable
                testID={`field-${field.id}`}
                role="button"
                aria-label={value ? `${field.placeholder ?? ''}: ${shownValue(field, value)}` : field.placeholder}
                aria-haspopup="dialog"
                aria-invalid={error ? true : undefined}
                aria-describedby={describedBy}
                onPress={() => void openPicker(field)}
                style={[sharedStyles.selectField, border]}
              >
                <Text style={[fonts.normalRegular, { color: value ? 'white' : colors.lightGrey.rgb() }]} numberOfLines={1}>
                  {value ? shownValue(field, value) : (field.placeholder ?? '')}
                </Text>
              </Pressable>
            ) : (
              <TextInput
                ref={(input) => {
                  inputs.current.set(field.id, input);
                }}
                testID={`field-${field.id}`}
                value={value ?? ''}
                placeholder={field.placeholder}
                placeholderTextColor={colors.lightGrey.rgb()}
                aria-label={field.placeholder}
                aria-invalid={error ? true : undefined}
                aria-describedby={describedBy}
                onChangeText={(text) => change(field, text)}
                onBlur={() => leave(field)}
                returnKeyType={last ? 'done' : 'next'}
                // The form moves the focus or hides the keyboard itself; multi-line fields keep
                // the return key for line breaks.
                blurOnSubmit={false}
                onSubmitEditing={type === 'textarea' ? undefined : () => returnKey(index)}
                inputAccessoryViewID={inputAccessoryViewID}
                style={[type === 'textarea' ? sharedStyles.textArea : sharedStyles.textField, border, fonts.normalRegular, { color: 'white' }]}
                {...inputSettingsFor(type)}
                {...(field.secure ? { secureTextEntry: true } : {})}
                {...field.fieldAttributes}
              />
            )}
            {error ? (
              <Text testID={`field-${field.id}-error`} nativeID={errorID(field.id)} style={[fonts.smallRegular, { color: colors.alertRed.rgb(), marginTop: 4 }]}>
                {error}
              </Text>
            ) : field.hint ? (
              <Text testID={`field-${field.id}-hint`} nativeID={hintID(field.id)} style={[fonts.smallRegular, { color: colors.lightGrey.rgb(), marginTop: 4 }]}>
                {field.hint}
              </Text>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}
