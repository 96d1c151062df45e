/*
 * Turns a list's query string into a typed order and include list, or into a failure that says
 * what was wrong. parseListQuery walks the parameters and leaves the order's syntax to readOrder;
 * the first problem ends the reading.
 */
import { failure, success, type Result } from './result.ts';

export type Direction = 'asc' | 'desc';
export type Order<F extends string> = { field: F; direction: Direction };
export type ListQuery<F extends string> = { order: Order<F> | null; include: string[] };
export type ListRules<F extends string> = {
  /** Fields a list may be ordered by, through `filter[order]` or `sort`. */
  orderFields: readonly F[];
  /**
   * When absent, filter[include] is refused like an unknown parameter.
   */
  includes?: readonly string[];
};

const ORDER = /^(-?)([A-Za-z_]+)(?:\s+(asc|desc))?$/i;

function readOrder<F extends string>(
  key: string,
  value: string,
  fields: readonly F[],
): Result<Order<F>> {
  const m = ORDER.exec(value.trim());
  const field = m?.[2] as F | undefined;
  // The pattern ignores case but the field lookup does not. A minus and a direction word together,
  // as in "-year asc", are refused.
  if (!m || !field || !fields.includes(field) || (m[1] === '-' && m[3])) {
    return failure(`${key} may only name ${fields.join(' or ')}, followed by asc or desc`);
  }
  // "-year" and "year DESC" both give desc; a bare "year" gives asc.
  const direction: Direction =
    m[1] === '-' ? 'desc' : ((m[3]?.toLowerCase() as Direction | undefined) ?? 'asc');
  return success({ field, direction });
}

/**
 * Reads a list's query string against the list's whitelist. Brackets may come plain or percent-encoded;
 * anything not on the whitelist is refused, so no part of a query string ever reaches SQL.
 */
export function parseListQuery<F extends string>(
  url: string,
  rules: ListRules<F>,
): Result<ListQuery<F>> {
  const mark = url.indexOf('?');
  const params = new URLSearchParams(mark === -1 ? '' : url.slice(mark + 1));
  const query: ListQuery<F> = { order: null, include: [] };
  // Keys are compared after decoding, so a plain and a percent-encoded spelling count as the same
  // one.
  const seen = new Set<string>();
  for (const [key, value] of params) {
    if (seen.has(key)) return failure(`${key} may be given only once`);
    seen.add(key);
    if (key === 'filter[order]' || key === 'sort') {
      if (query.order) return failure('give either filter[order] or sort, not both');
      const order = readOrder(key, value, rules.orderFields);
      if (!order.ok) return order;
      query.order = order.data;
    } else if (key === 'filter[include]' && rules.includes) {
      const names = value.split(',').map((s) => s.trim());
      const unknown = names.find((name) => !rules.includes?.includes(name));
      // Compared with undefined because an unknown name may be the empty text, as in "a,,b", which
      // is falsy.
      if (unknown !== undefined)
        return failure(`filter[include] may only name ${rules.includes.join(', ')}`);
      query.include = names;
    } else {
      return failure(`The query parameter ${key} is not accepted here`);
    }
  }
  return success(query);
}
