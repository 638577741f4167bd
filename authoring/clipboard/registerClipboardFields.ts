/** Hands the two clipboard text fields to the host services, where shared views find them. */
import { HostServices } from '@utils/HostServices';
import { ClipboardFocusTextareaAutosize } from './ClipboardFocusTextareaAutosize';
import { ClipboardFocusTextField } from './ClipboardFocusTextField';

export function registerClipboardFields(hostServices: HostServices = HostServices.getInstance()): void {
  hostServices.setClipboardFocusTextField(ClipboardFocusTextField);
  hostServices.setClipboardFocusTextareaAutosize(ClipboardFocusTextareaAutosize);
}
