// Types of licences.mjs.
export interface LicenceEntry {
  name: string;
  /**
   * Empty for the icon set; the page's heading then shows the name alone.
   */
  version: string;
  licence: string;
  source?: string;
  text: string;
}
export const apacheText: (root: string) => string;
export function iconSet(root: string): LicenceEntry;
export function androidLibraries(root: string): LicenceEntry[];
export function workboxPackages(root: string): LicenceEntry[];
export function bundledPackages(
  dependencies: {
    name: string | null;
    version: string | null;
    license: string | null;
    /**
     * When this is null or empty, bundledPackages throws, whereas a null noticeText is just left
     * out of the joined text.
     */
    licenseText: string | null;
    noticeText: string | null;
  }[],
): LicenceEntry[];
export function licencesHtml(parts: { title: string; entries: LicenceEntry[] }[]): string;
