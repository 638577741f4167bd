// The player's dialogs answer with the same record as the authoring application's.
export { DialogResult, DialogResultTypes, type DialogResultType } from '@common/lib/DialogResult';
