import { CaptureSessionListItem } from './capture-session-list-item';
import { listOrEmpty, objectOrEmpty, readWhole } from './capture-session-readers';

/** One page of the salesman's capture sessions. */
export class CaptureSessionListPage {
  readonly sessions: readonly CaptureSessionListItem[];
  /** The page the answer names, as given (0 included); 1 when missing. */
  readonly page: number;
  /** The number of pages, at least 1. */
  readonly pages: number;

  constructor(init: { sessions: readonly CaptureSessionListItem[]; page: number; pages: number }) {
    this.sessions = Object.freeze([...init.sessions]);
    this.page = init.page;
    this.pages = init.pages;
    Object.freeze(this);
  }

  /** Reads a page; each element of "sessions" is a row (one that is not an object gives a row of defaults). */
  static fromJson(value: unknown): CaptureSessionListPage {
    const json = objectOrEmpty(value);
    const pages = readWhole(json.pages, 1);
    return new CaptureSessionListPage({
      sessions: listOrEmpty(json.sessions).map((row) => CaptureSessionListItem.fromJson(row)),
      page: readWhole(json.page, 1),
      pages: Math.max(pages, 1),
    });
  }
}
