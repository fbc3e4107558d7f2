import { useState } from 'react';

import { useAuth } from '@/account/AuthProvider';
import { danger, type Said, say, SILENT } from '@/screens/sign-in/notice';
import {
  type FieldErrors,
  type FieldName,
  NO_REFUSAL,
  placeRefusal,
  type Refusal,
} from '@/screens/sign-in/refusal';

type Mode = 'sign-in' | 'register';

const SIGN_IN_FIELDS: readonly FieldName[] = ['email', 'password'];
const REGISTER_FIELDS: readonly FieldName[] = ['name', 'email', 'password'];

/** The email form: its entries, sign-in or registration, and what the station said about them. */
export function useSignInForm() {
  const { signIn, register } = useAuth();
  const [mode, setMode] = useState<Mode>('sign-in');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [line, setLine] = useState<Said>(SILENT);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  const registering = mode === 'register';
  const complete = email.trim() !== '' && password !== '' && (!registering || name.trim() !== '');

  const showRefusal = ({ fields, line: text }: Refusal) => {
    setFieldErrors(fields);
    setLine(say(text === null ? null : danger(text)));
  };
  // Typing in an entry answers what was said about it.
  const edit = (field: FieldName, set: (text: string) => void) => (text: string) => {
    set(text);
    setFieldErrors(({ [field]: _answered, ...others }) => others);
  };

  const submit = async () => {
    setBusy(true);
    showRefusal(NO_REFUSAL);
    try {
      if (registering) await register(name.trim(), email.trim(), password);
      else await signIn(email.trim(), password);
    } catch (error) {
      showRefusal(
        placeRefusal(
          error,
          registering ? REGISTER_FIELDS : SIGN_IN_FIELDS,
          'Something went wrong. Try again.',
        ),
      );
    } finally {
      setBusy(false);
    }
  };

  const switchMode = () => {
    setMode(registering ? 'sign-in' : 'register');
    showRefusal(NO_REFUSAL);
  };

  return {
    registering,
    name,
    email,
    password,
    editName: edit('name', setName),
    editEmail: edit('email', setEmail),
    editPassword: edit('password', setPassword),
    fieldErrors,
    /** Another flow's word on the entries (the reset's on the address) replaces the form's. */
    showFieldErrors: setFieldErrors,
    /** Every entry the mode asks for is filled in. */
    complete,
    busy,
    line,
    submit,
    switchMode,
  };
}
