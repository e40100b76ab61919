/*
 * Runs sample texts through the account form checks, using tables for the yes-or-no rules and
 * single cases for digit filtering and for comparing a password with its confirmation.
 */
import { describe, expect, it } from 'vitest';
import {
  digitsOnly,
  isValidEmail,
  validateMobile,
  validatePassword,
  validatePasswordMatch,
} from '../accountValidation';

describe('isValidEmail', () => {
  // Padding passes because the text is trimmed first, while a blank inside fails unless the local
  // part is quoted. A bracketed address takes one to three digits per group, so 1234 is refused.
  it.each([
    ['shopper@example.pk', true],
    ['Shopper.Name@Example.COM', true],
    ['  padded@example.pk  ', true],
    ['user@[192.168.0.1]', true],
    ['"john doe"@example.pk', true],
    ['first.last.more@sub.domain.pk', true],
    ['', false],
    ['user@example.p', false],
    ['user@example', false],
    ['user.@example.pk', false],
    ['.user@example.pk', false],
    ['us er@example.pk', false],
    ['user@@example.pk', false],
    ['user@exa_mple.pk', false],
    ['user@[1234.1.1.1]', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('validateMobile', () => {
  // Ten to twelve digits may follow an optional 09 or +9, so the fourteen characters starting with
  // 09 pass while fifteen digits starting with 12 fail.
  it.each([
    ['123456789', false],
    ['1234567890', true],
    ['123456789012', true],
    ['09' + '123456789012', true],
    ['+9' + '1234567890', true],
    ['123456789012345', false],
    ['12345abcde', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(validateMobile(text)).toBe(valid);
  });

  it('keeps only the digits of what is typed or pasted', () => {
    expect(digitsOnly('+92 (300) 123-45ab67')).toBe('923001234567');
  });
});

describe('validatePassword', () => {
  // The 20-character text is the longest allowed, so one more letter fails, and five characters
  // are too few.
  it.each([
    ['abc123', true],
    ['ABC123', true],
    ['Ab1!@#$%&*', true],
    ['a1b2c3d4e5f6g7h8i9j0', true],
    ['abcdef', false],
    ['123456', false],
    ['ab123', false],
    ['abc 123', false],
    ['abc_123', false],
    ['a1b2c3d4e5f6g7h8i9j0k', false],
  ])('%j → %s', (text, valid) => {
    expect(validatePassword(text)).toBe(valid);
  });

  it('matches a password and a confirmation that differ only in surrounding blanks', () => {
    expect(validatePasswordMatch(' abc123 ', 'abc123')).toBe(true);
    expect(validatePasswordMatch('abc123', 'abc124')).toBe(false);
  });
});
