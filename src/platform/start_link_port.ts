export interface StartLinkPort {
  /** The query of the link the app was started with ("detailID=12"), or empty without one. */
  initialQuery(): Promise<string>;
}

/** The part of a link after its "?", or empty. */
export function queryOf(link: string | null | undefined): string {
  const mark = link?.indexOf('?') ?? -1;
  return link && mark >= 0 ? link.slice(mark + 1) : '';
}
