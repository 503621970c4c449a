import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import { useRef, useState } from 'react';
import { FormTextField } from './form-text-field';
import { PasswordField } from './password-field';

/** What has been typed in the two fields. */
export interface Credentials {
  readonly userName: string;
  readonly password: string;
  readonly setUserName: (text: string) => void;
  readonly setPassword: (text: string) => void;
}

/** The typed user name and password of a form, both empty at first. */
export function useCredentials(): Credentials {
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  return { userName, password, setUserName, setPassword };
}

export interface CredentialFieldsProps {
  readonly credentials: Credentials;
  /** The fields' form names; "username" and "password" unless given. */
  readonly names?: { readonly userName: string; readonly password: string };
  readonly userLabel: string;
  readonly userNote?: string;
  readonly userPlaceholder?: string;
  readonly passwordPlaceholder?: string;
  readonly errors?: { readonly username?: string; readonly password?: string };
  /** The keyboard's action key on the password field. */
  readonly onSubmit: () => void;
  /** A phone keyboard: an e-mail keyboard for the user, whose action key moves to the password. */
  readonly phoneKeyboard?: boolean;
  readonly autoCompleteUser?: boolean;
  readonly disabled?: boolean;
}

/** The user name and password of a sign-in, with the person and lock icons. */
export function CredentialFields({
  names = { userName: 'username', password: 'password' },
  phoneKeyboard = false,
  autoCompleteUser = false,
  credentials,
  ...props
}: CredentialFieldsProps) {
  const passwordInput = useRef<HTMLInputElement>(null);
  return (
    <>
      <FormTextField
        name={names.userName}
        label={props.userLabel}
        note={props.userNote}
        placeholder={props.userPlaceholder}
        value={credentials.userName}
        onChange={credentials.setUserName}
        icon={<PersonIcon />}
        inputMode={phoneKeyboard ? 'email' : undefined}
        autoComplete={autoCompleteUser || phoneKeyboard ? 'username' : undefined}
        enterKeyHint={phoneKeyboard ? 'next' : undefined}
        onEnter={phoneKeyboard ? () => passwordInput.current?.focus() : undefined}
        error={props.errors?.username}
        disabled={props.disabled}
      />
      <PasswordField
        name={names.password}
        label="Contraseña"
        placeholder={props.passwordPlaceholder}
        value={credentials.password}
        onChange={credentials.setPassword}
        icon={<LockIcon />}
        eyeWhileHidden="crossed"
        enterKeyHint={phoneKeyboard ? 'done' : undefined}
        onEnter={props.onSubmit}
        inputRef={passwordInput}
        error={props.errors?.password}
        disabled={props.disabled}
      />
    </>
  );
}
