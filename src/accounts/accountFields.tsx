import { Field, type FieldProps } from '../ui/Field';

/** The phone number field of sign-in and registration. */
export function PhoneField(props: Pick<FieldProps, 'value' | 'onChangeText' | 'error'>) {
  return (
    <Field
      label="手机号"
      keyboardType="number-pad"
      placeholder="11 位手机号"
      autoComplete="tel"
      textContentType="telephoneNumber"
      {...props}
    />
  );
}

export interface PasswordFieldProps extends Omit<FieldProps, 'secureTextEntry'> {
  /** "current" offers the saved password, "new" a fresh one. */
  kind: 'current' | 'new';
}

/** A hidden password entry with the autofill of its kind. */
export function PasswordField({ kind, ...props }: PasswordFieldProps) {
  return (
    <Field
      secureTextEntry
      autoCapitalize="none"
      autoComplete={kind === 'new' ? 'new-password' : 'current-password'}
      textContentType={kind === 'new' ? 'newPassword' : 'password'}
      {...props}
    />
  );
}
