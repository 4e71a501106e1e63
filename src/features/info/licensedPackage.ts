/** One row of the open-source licence list. */
export interface LicensedPackage {
  name: string;
  /** One line on what the package is; shown under the name and in bold on its page. */
  description: string;
  /** Its home page, shown as a link on its page when there is one. */
  homepage?: string;
  repository?: string;
  authors: string[];
  /** Shown after the name, separated by one blank; empty for our own credit row. */
  version: string;
  /** The full licence text as the package ships it; none when it ships none. */
  license?: string;
}
