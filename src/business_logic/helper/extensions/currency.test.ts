/*
 * Pins the money formatters and the simple e-mail test with tables of inputs and exact outputs;
 * each row of the first table goes through the grouped, dollar and plain forms, so they must round
 * alike.
 */
import { describe, expect, it } from 'vitest';
import {
  toCurrency,
  toCurrencyWithPrefixSign,
  toDoublePrecision,
  toPlainCurrency,
} from './currency';
import { isValidEmail } from './string_validation';

describe('money texts', () => {
  // 0.125 is an exact tie and rounds up in both formatters. For -0.001, toFixed yields "-0.00",
  // which toPlainCurrency has to turn into "0.00".
  it.each([
    [1234.5, '1,234.50', '$1,234.50', '1234.50'],
    [0, '0.00', '$0.00', '0.00'],
    [1234567.891, '1,234,567.89', '$1,234,567.89', '1234567.89'],
    [-1234.5, '-1,234.50', '$-1,234.50', '-1234.50'],
    [-0.001, '0.00', '$0.00', '0.00'],
    [0.125, '0.13', '$0.13', '0.13'],
  ])('%d shows as %s', (value, grouped, dollars, plain) => {
    expect(toCurrency(value)).toBe(grouped);
    expect(toCurrency(value, { hasDollarSign: true })).toBe(dollars);
    expect(toCurrencyWithPrefixSign(value)).toBe(dollars);
    expect(toPlainCurrency(value)).toBe(plain);
  });

  it.each([
    [12.345, 12.35],
    [0.1 + 0.2, 0.3],
    [7, 7],
  ])('rounds %d to cents: %d', (value, rounded) => {
    expect(toDoublePrecision(value)).toBe(rounded);
  });
});

describe('isValidEmail', () => {
  // "a,b" passes because `+-.` in the pattern is a character range that includes the comma.
  it.each([
    ['ana.standard@demo.quelora.test', true],
    ['a+b-c@x.io', true],
    ['a,b@x.io', true],
    ['name@domain', false],
    ['name@domain.c', false],
    ['@domain.com', false],
    ['na me@domain.com', false],
  ])('%s: %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
