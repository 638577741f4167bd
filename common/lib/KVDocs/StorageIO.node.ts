// Node processes (host, worker, tests) load this module so that the default
// storage IO record works on the local file system.
import fsUtils from '../../../utils/fsUtils.node.js';
import zipUtils from '../../../utils/zipUtils.node.js';
import { setLocalStorageUtils } from './StorageIO';

setLocalStorageUtils(fsUtils, zipUtils);

export * from './StorageIO';
