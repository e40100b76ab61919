import { Validator } from '../utils/Validator';

// One e-mail test for sign-in, recovery and registration.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const MOBILE = /(^(?:[+0]9)?[0-9]{10,12}$)/;
const PASSWORD = /^((?=.*\d)(?=.*[a-zA-Z])[a-zA-Z0-9!@#$%&*]{6,20})$/;

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}

export function validateMobile(text: string): boolean {
  return MOBILE.test(text.trim());
}

export function validatePassword(text: string): boolean {
  return PASSWORD.test(text.trim());
}

export function validatePasswordMatch(password: string, confirmation: string): boolean {
  return Validator.instance.validatePasswordMatch(password.trim(), confirmation.trim());
}

/** The phone field keeps digits only, whatever is typed or pasted. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

// A Pakistani mobile number: 03XX XXXXXXX, or +92 3XX XXXXXXX; spaces and dashes as people write them.
const PAKISTANI_MOBILE = /^(?:03|\+923)\d{9}$/;

export function isPakistaniMobile(text: string): boolean {
  return PAKISTANI_MOBILE.test(text.replace(/[\s-]/g, ''));
}
