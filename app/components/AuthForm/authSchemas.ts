/*
 * Holds the validation rules and blank starting values of the log-in, registration and reset
 * forms, which share the same e-mail rule.
 */
import { object, ref, string } from 'yup';

// The sign-in forms' rules; Firebase Authentication judges everything else (password strength).

const email = string().trim().required('Email required').email('Enter valid email');
/**
 * Not trimmed, unlike the e-mail and name: spaces count as part of the password, also when the
 * confirmation is compared with it.
 */
const password = string().required('Password required');

export const loginSchema = object({ email, password });

export const registerSchema = object({
  name: string().trim().required('Name required'),
  email,
  password,
  confirmPassword: string()
    .required('Must enter confirm password')
    .oneOf([ref('password')], 'Passwords must match'),
});

export const resetSchema = object({ email });

export const EMPTY_LOGIN = { email: '', password: '' };
export const EMPTY_REGISTER = { name: '', email: '', password: '', confirmPassword: '' };
export const EMPTY_RESET = { email: '' };
