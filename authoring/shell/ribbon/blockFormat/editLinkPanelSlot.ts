/**
 * Where the link group finds the editor's link panel: the panel belongs to
 * the course editor, which registers it at start-up, so the ribbon need not
 * import the editor.
 */
import type { ComponentType } from 'react';

export interface EditLinkPanelProps {
  label: string | null;
  address: string | null;
  target: string | null;
  dialogActions: Record<string, unknown>;
}

let panel: ComponentType<EditLinkPanelProps> | null = null;

export function setEditLinkPanel(component: ComponentType<EditLinkPanelProps> | null): void {
  panel = component;
}

export function getEditLinkPanel(): ComponentType<EditLinkPanelProps> | null {
  return panel;
}
