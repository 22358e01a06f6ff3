/*
 * Checks the national ID rules of the scrap form: what is wrong with a full ID, what the input
 * field keeps of a typed text, and when a seller's ID may be missing. The faults are compared as
 * message keys, and null means nothing is wrong.
 */
import { describe, expect, it } from 'vitest';
import { nationalIdFault, nationalIdInput, sellerIdProblem } from './nationalId';

/**
 * Fixed, because birth dates are judged against it: 3270103 is this very day and passes, while
 * 3270104 is tomorrow and fails.
 */
const today = new Date('2027-01-03T12:00:00Z');

describe('nationalIdFault', () => {
  it.each([
    ['born 15 May 1990 in Cairo', '29005150100123', null],
    ['born 29 February 2000 abroad', '30002298800123', null],
    ['born today', '32701030100123', null],
    ['13 digits', '2900515010012', 'scrap.nationalIdLength'],
    ['a century digit of 1', '19005150100123', 'scrap.nationalIdCentury'],
    ['a century digit of 4', '49005150100123', 'scrap.nationalIdCentury'],
    ['29 February of a common year', '29902290100123', 'scrap.nationalIdBirthDate'],
    ['month 13', '29013150100123', 'scrap.nationalIdBirthDate'],
    ['day 00', '29005000100123', 'scrap.nationalIdBirthDate'],
    ['tomorrow', '32701040100123', 'scrap.nationalIdBirthDate'],
    ['governorate 00', '29005150000123', 'scrap.nationalIdGovernorate'],
    ['governorate 20', '29005152000123', 'scrap.nationalIdGovernorate'],
    ['governorate 99', '29005159900123', 'scrap.nationalIdGovernorate'],
  ])('%s', (_name, id, fault) => {
    expect(nationalIdFault(id, today)).toBe(fault);
  });
});

// Digits are converted to ASCII before the rest is stripped, otherwise Arabic ones would be lost;
// the cut to 14 comes last.
it.each([
  ['Arabic-Indic digits', '٢٩٠٠٥١٥٠١٠٠١٢٣', '29005150100123'],
  ['Persian digits with spaces', '۲۹۰ ۰۵۱۵ ۰۱۰۰ ۱۲۳', '29005150100123'],
  ['more than 14 digits', '2900515010012399', '29005150100123'],
  ['letters and dashes', '2900-515a0100123', '29005150100123'],
])('the ID field keeps the digits of %s', (_name, typed, kept) => {
  expect(nationalIdInput(typed)).toBe(kept);
});

// The limit itself is excluded: 4999.99 is below 5000 and needs no ID, 5000 does. An ID that was
// typed is checked whatever the gold is worth.
it.each([
  ['a server that asks for none', { asked: false, optionalBelow: 0 }, '', 10, null],
  [
    'no ID where one is always asked',
    { asked: true, optionalBelow: 0 },
    '',
    0,
    'scrap.nationalIdRequired',
  ],
  [
    'no ID for gold worth less than the amount',
    { asked: true, optionalBelow: 5000 },
    '',
    4999.99,
    null,
  ],
  [
    'no ID for gold worth the amount',
    { asked: true, optionalBelow: 5000 },
    '',
    5000,
    'scrap.nationalIdRequired',
  ],
  [
    'a malformed ID below the amount',
    { asked: true, optionalBelow: 5000 },
    '123',
    10,
    'scrap.nationalIdLength',
  ],
])('%s', (_name, rule, id, value, problem) => {
  expect(sellerIdProblem(rule, id, value, today)).toBe(problem);
});
