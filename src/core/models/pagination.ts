import { asJsonMap, optCount, optString } from './json_reader';

/** The page block of list replies; only the page count is kept. Counts and page numbers are never below 0. */
export class Pagination {
  constructor(readonly totalPages?: number) {}

  static fromJson(json: unknown): Pagination {
    const map = asJsonMap(json, 'pagination');
    for (const key of ['total', 'count', 'per_page', 'current_page']) optCount(map, key);
    for (const key of ['next_page_url', 'prev_page_url']) optString(map, key);
    return new Pagination(optCount(map, 'total_pages'));
  }
}
