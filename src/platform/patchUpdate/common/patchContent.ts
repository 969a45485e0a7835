/** What the version page and the notes dialog show of the installed patch. */
export interface PatchUpdateContent {
  /** true once the patch of `version` is downloaded and installed */
  patchShow: boolean;
  /** false while the notes of the installed patch still wait to be shown */
  displayPatchUpdatedInfo: boolean;
  version?: string;
  /** the patch's "updateItems.txt", markdown */
  releaseNotes?: string;
}

/** The release notes inside the unpacked folder of a patch version. */
export const PATCH_NOTES_FILE = 'updateItems.txt';
