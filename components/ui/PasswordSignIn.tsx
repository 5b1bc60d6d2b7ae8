import type { ReactNode } from 'react';

import { Button } from './Button';
import { emailInput, Field, passwordInput } from './Field';

type Props = {
  email: string;
  password: string;
  onChangeEmail: (email: string) => void;
  onChangePassword: (password: string) => void;
  emailLabel: string;
  /** The auto-fill hint of the e-mail field: an address, or the user name of a saved sign-in. */
  emailContentType: 'emailAddress' | 'username';
  emailPlaceholder?: string;
  passwordPlaceholder?: string;
  /** The password field's return key sends the form too, even while the button is disabled for empty fields. */
  submitsOnReturn?: boolean;
  submitLabel: string;
  busy: boolean;
  canSubmit: boolean;
  onSubmit: () => void;
  /** The failure or notice line, drawn between the fields and the button. */
  children?: ReactNode;
};

// The e-mail and password fields of a sign-in, its message line and its button.
export function PasswordSignIn(props: Props) {
  const { email, password, onChangeEmail, onChangePassword, submitsOnReturn = false, onSubmit } = props;
  return (
    <>
      <Field
        label={props.emailLabel}
        value={email}
        onChangeText={onChangeEmail}
        {...emailInput}
        textContentType={props.emailContentType}
        placeholder={props.emailPlaceholder}
      />
      <Field
        label="Password"
        value={password}
        onChangeText={onChangePassword}
        {...passwordInput}
        placeholder={props.passwordPlaceholder}
        {...(submitsOnReturn ? { returnKeyType: 'go', onSubmitEditing: onSubmit } : {})}
      />
      {props.children}
      <Button label={props.submitLabel} busy={props.busy} disabled={!props.canSubmit} onPress={onSubmit} />
    </>
  );
}
