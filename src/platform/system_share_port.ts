/** What the system said about a file handed to its share sheet. */
export type SystemShareResult =
  /** The system reported the file as sent. */
  | 'shared'
  /** The sheet was shown and has closed; the system does not tell whether the file went anywhere. */
  | 'closed'
  /** The user dismissed the sheet. */
  | 'cancelled'
  /** No sheet could take the file, so it was saved to the device instead. */
  | 'saved'
  /** Neither shared nor saved. */
  | 'failed';

export interface SystemShareFile {
  /** A local file (phones) or an object URL (browsers). */
  uri: string;
  video: boolean;
  /** The sheet's title and the file's name. */
  title: string;
}

/** The platform's own share sheet, for targets whose SDK the build does not have. */
export interface SystemSharePort {
  shareFile(file: SystemShareFile): Promise<SystemShareResult>;
}
