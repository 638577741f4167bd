/**
 * The authoring application's build-time settings, as far as the shared content model reads
 * them: the feature flags that decide which sample material exists and which blocks the insert
 * lists offer. The units that read them do so once, when they load.
 */
export interface AppFeatureFlags {
  /** Sample content for new blocks and the debug seed section exists. */
  mockSampleData: boolean;
  questionBlocks: boolean;
  docBlocks: boolean;
  slideshowBlocks: boolean;
  webinarBlocks: boolean;
}

export interface AppConfigSettings {
  features: AppFeatureFlags;
}

/** The shipped settings. */
export const AppConfig: Readonly<AppConfigSettings> = Object.freeze({
  features: Object.freeze({
    mockSampleData: true,
    questionBlocks: false,
    docBlocks: false,
    slideshowBlocks: false,
    webinarBlocks: false,
  }),
});
