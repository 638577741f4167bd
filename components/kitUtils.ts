// The kit's shared utility objects: one ReactUtils and one FileUtils, as the
// in-house library gives them.
import ComponentUtils from '@utils/componentUtils';
import { fileUtils } from '@utils/fileReading';

export const ReactUtils = ComponentUtils;
export const FileUtils = fileUtils;
export const classes = ComponentUtils.classes;
