// The kit's public interface in the authoring application, in this order.
export { CircleButton } from './atoms/CircleButton';
export { ColorPicker } from './molecules/ColorPicker/ColorPicker';
export { ConfirmDialog } from './molecules/ConfirmDialog';
export { FaIcon } from './atoms/FaIcon';
export { FontFamilyPicker, FontSizePicker } from './molecules/FontPickers';
export { HoverArea } from './atoms/HoverArea';
export { Ribbon } from './organisms/Ribbon/Ribbon';
export { SearchInput } from './molecules/SearchInput';
export { SplitButton } from './molecules/SplitButton';
export { TextFormatGroup } from './organisms/TextFormatGroup/TextFormatGroup';
export { ReactUtils } from './kitUtils';
