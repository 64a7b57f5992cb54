import { z } from 'zod';

import { ApiError } from './envelope';

function describeIssue(issue: z.core.$ZodIssue): { zh: string; en: string } {
  const field = issue.path.length > 0 ? issue.path.join('.') : '';
  return {
    zh: field ? `参数错误：${field}（${issue.message}）` : `参数错误：${issue.message}`,
    en: field ? `Invalid parameter ${field}: ${issue.message}` : `Invalid parameters: ${issue.message}`,
  };
}

/** Parses outside input, turning the first problem into a readable refusal. */
export function parseInput<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  throw new ApiError(describeIssue(result.error.issues[0]!));
}

/** An integer given as query text or path segment ("12", "-1"); blank text is not a number. */
export function intText(options: { min?: number; max?: number } = {}) {
  let number = z.number().int();
  if (options.min !== undefined) number = number.min(options.min);
  if (options.max !== undefined) number = number.max(options.max);
  return z
    .string()
    .regex(/^-?\d{1,15}$/, 'expected an integer')
    .transform(Number)
    .pipe(number);
}

/** Paging of a list: `firstPage` is 1 for most lists, 0 for banners. */
export function pagingQuery(firstPage: 0 | 1, defaultSize = 10) {
  return {
    page: intText({ min: firstPage }).default(firstPage),
    size: intText({ min: 1, max: 100 }).default(defaultSize),
  };
}

/** Rows to skip for a page. */
export function pageOffset(page: number, size: number, firstPage: 0 | 1): number {
  return (page - firstPage) * size;
}
