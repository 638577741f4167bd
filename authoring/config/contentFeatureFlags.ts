/**
 * The authoring application's build-time settings, as far as its content lists read them: the feature flags that decide which sample material exists and which blocks the insert
 * lists offer. They are the flags of the authoring settings record itself (a flag that the
 * record lacks is off). The units that read them do so once, when they load.
 */
import { AppConfig as AuthoringSettings } from './AppConfig';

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

const flag = (name: keyof AppFeatureFlags): boolean => AuthoringSettings.features?.[name] === true;

export const AppConfig: Readonly<AppConfigSettings> = Object.freeze({
  features: Object.freeze({
    mockSampleData: flag('mockSampleData'),
    questionBlocks: flag('questionBlocks'),
    docBlocks: flag('docBlocks'),
    slideshowBlocks: flag('slideshowBlocks'),
    webinarBlocks: flag('webinarBlocks'),
  }),
});
