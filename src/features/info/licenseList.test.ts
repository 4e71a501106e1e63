/*
 * Runs `reflowLicense` on small licence texts and compares the exact result, line breaks included.
 */
import { describe, expect, it } from 'vitest';
import { reflowLicense } from './licenseList';

describe('a licence text on a phone', () => {
  // A `\r\n` break counts like `\n`, and a line holding only a blank parts paragraphs like an
  // empty one, so `Ann\n \nMore` becomes `Ann\n\nMore`.
  it.each([
    [
      'flows the lines of a paragraph together',
      'Permission is hereby granted, free of charge,\nto any person obtaining a copy\r\nof this software.',
      'Permission is hereby granted, free of charge, to any person obtaining a copy of this software.',
    ],
    ['keeps paragraphs apart', 'MIT License\n\nCopyright (c) Ann\n \nMore', 'MIT License\n\nCopyright (c) Ann\n\nMore'],
    [
      'keeps items of a list and indented lines on lines of their own',
      'Conditions:\n1. Keep the notice\n   of copyright.\n- No endorsement\n(a) as is',
      'Conditions:\n1. Keep the notice\n   of copyright.\n- No endorsement\n(a) as is',
    ],
    ['leaves a one-line text alone', 'MIT', 'MIT'],
  ])('%s', (_, text, shown) => {
    expect(reflowLicense(text)).toBe(shown);
  });
});
